import { ImageWidget } from '@core/common_widget/image_widget';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { AppConstants } from '@core/constants/app_constants';
import { u, useAppColors, withOpacity } from '@core/theme';
import { Shimmer, ShimmerBlock } from '@core/tools/shimmer';
import type { OperatorModel } from '../../../domain/operator_model';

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
  const colors = useAppColors();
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
      style={{
        position: 'relative',
        width: u(TILE),
        height: u(TILE),
        borderRadius: u(8),
        boxShadow: AppConstants.cardBoxShadowLow,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <ImageWidget url={operator.image ?? ''} width={TILE} height={TILE} radius={8} fit="cover" />
      {selected ? null : (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, background: withOpacity(colors.title, 0.6) }}
        />
      )}
    </div>
  );
  if (!onTap) return tile;
  return (
    <InkWellWidget onTap={onTap} radius={8} label={operator.title ?? ''}>
      {tile}
    </InkWellWidget>
  );
}
