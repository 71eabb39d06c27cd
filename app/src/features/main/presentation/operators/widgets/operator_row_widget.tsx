import { ImageWidget } from '@core/common_widget/image_widget';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { u } from '@core/theme';
import { Shimmer, ShimmerBlock } from '@core/tools/shimmer';
import type { OperatorModel } from '../../../domain/operator_model';
import './operator_row_widget.css';

/** Side of a tile: 16% of the screen width, in design units. */
const TILE = 360 * 0.16;

export interface OperatorRowWidgetProps {
  operator?: OperatorModel | null;
  /** Without it tapping does nothing. */
  onTap?: () => void;
}

/**
 * One operator tile: the operator's logo in a square card, dimmed unless it is the selected one.
 * Without an operator it is a shimmering placeholder.
 */
export function OperatorRowWidget({ operator, onTap }: OperatorRowWidgetProps) {
  if (!operator) {
    return (
      <Shimmer>
        <ShimmerBlock width={u(TILE)} height={u(TILE)} radius={u(8)} />
      </Shimmer>
    );
  }
  const selected = operator.isSelected === true;
  const tile = (
    <div
      role="img"
      aria-label={operator.title ?? ''}
      data-operator={operator.key ?? ''}
      data-selected={selected ? 'true' : 'false'}
      className="tn-operator-row__tile"
    >
      <ImageWidget url={operator.image ?? ''} width={TILE} height={TILE} radius={8} fit="cover" />
      {selected ? null : <span aria-hidden="true" className="tn-operator-row__veil" />}
    </div>
  );
  if (!onTap) return tile;
  return (
    <InkWellWidget onTap={onTap} radius={8} label={operator.title ?? ''}>
      {tile}
    </InkWellWidget>
  );
}
