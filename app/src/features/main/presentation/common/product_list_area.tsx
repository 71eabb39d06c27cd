import { ListEmptyWidget } from '@core/common_widget/list_empty_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import type { AsyncState } from '@core/state';
import { u } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { Shimmer } from '@core/tools/shimmer';
import type { ReactNode } from 'react';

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
        <ul aria-busy="true" style={wrapStyle}>
          {placeholder}
        </ul>
      </Shimmer>
    );
  }
  if (state.kind === 'error') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(16) }}>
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
    <ul aria-label={label} style={wrapStyle}>
      {items.map((item, index) => row(item, index))}
    </ul>
  );
}

const wrapStyle = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-evenly',
  gap: u(8),
  listStyle: 'none',
  margin: 0,
  padding: 0,
  paddingBlock: u(4),
} as const;
