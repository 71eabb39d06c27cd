/*
 * Draws one preset as a toggle button with its check mark inside the pill. Without a model it
 * becomes a disabled placeholder with a shimmering title, and the loaded style is left off.
 * Selection is read from the record and taps are handed to the parent, so the row keeps no state.
 */
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { cssColorVar, u } from '@core/theme';
import { withShimmerText } from '@core/tools/shimmer';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';
import './operator_detail_row_widget.css';

/** The check mark of a preset that is not the chosen one. */
const uncheckedColor = `color-mix(in srgb, ${cssColorVar('title')} 10%, transparent)`;

/** One top-up preset: a pill with the check mark and the amount's title. */
export function OperatorDetailRowWidget({
  model,
  onTap,
}: {
  /**
   * Null or undefined means the preset is still to come.
   */
  model?: OperatorDetailModel | null;
  /**
   * Called with the record itself; marking it and rendering again is left to the parent.
   */
  onTap?: (model: OperatorDetailModel) => void;
}) {
  // Only a literal true counts, so an unset flag shows the faint check mark.
  const selected = model?.isSelected === true;
  return (
    <li className="tn-operator-detail-row">
      <button
        type="button"
        aria-pressed={model ? selected : undefined}
        disabled={!model}
        onClick={model ? () => onTap?.(model) : undefined}
        className={
          model
            ? 'tn-operator-detail-row__pill tn-operator-detail-row__pill--loaded'
            : 'tn-operator-detail-row__pill'
        }
      >
        <SvgIcon
          src={AppImages.checkCircle}
          color={selected ? cssColorVar('colorPrimary') : uncheckedColor}
          size={u(20)}
        />
        {withShimmerText(
          <AutoSizeText
            text={model?.title ?? ''}
            fontSize={12}
            minFontSize={8}
            ellipsis
            className="tn-operator-detail-row__title"
          />,
          !model,
          { width: 360 * 0.24 },
        )}
        <span className="tn-operator-detail-row__end" />
      </button>
    </li>
  );
}
