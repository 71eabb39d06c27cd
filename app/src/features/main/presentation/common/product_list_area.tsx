import { ListEmptyWidget } from '@core/common_widget/list_empty_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import type { AsyncState } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { Shimmer } from '@core/tools/shimmer';
import type { ReactNode } from 'react';
import './product_list_area.css';

/**
 * The list part of a product screen, from its controller's state: the retry panel on error, the
 * empty-list panel when there is nothing, the rows laid out in wrapping lines, or the placeholder
 * while loading.
 */
export function ProductListArea<T>({
  state,
  label,
  onRetry,
  placeholder,
  row,
  emptyOffsetPercent = 10,
}: {
  state: AsyncState<T[] | null>;
  label: string;
  onRetry: () => void;
  placeholder: ReactNode;
  row: (item: T, index: number) => ReactNode;
  /** How far below the area's top the empty and retry panels sit, in per cent of the screen height. */
  emptyOffsetPercent?: number;
}) {
  if (state.kind === 'loading') {
    return (
      <Shimmer>
        <ul aria-busy="true" className="tn-product-list-area__rows">
          {placeholder}
        </ul>
      </Shimmer>
    );
  }
  if (state.kind === 'error') {
    return (
      <div className="tn-product-list-area__retry">
        <RetryWidget onRetry={onRetry} />
      </div>
    );
  }
  const items = state.value ?? [];
  if (items.length === 0) {
    return (
      <div style={{ paddingTop: `${ContextTools.ph(emptyOffsetPercent)}px` }}>
        <ListEmptyWidget />
      </div>
    );
  }
  return (
    <ul aria-label={label} className="tn-product-list-area__rows">
      {items.map((item, index) => row(item, index))}
    </ul>
  );
}
