/*
 * Draws one package as a list item whose card is a toggle button, with the check mark placed
 * beside the button and hidden from assistive technology. The same markup doubles as the loading
 * placeholder: without a model the button is disabled, carries no pressed state, and the title and
 * price go through the shimmer helper. The row holds no state of its own; it reads the mark from
 * the record on each render and passes a tap up to its parent.
 */
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { AmountText } from '@core/common_widget/ltr_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { cssColorVar, u } from '@core/theme';
import { jsonValueText } from '@core/tools/json';
import { withShimmerText } from '@core/tools/shimmer';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';
import './internet_row_widget.css';

/** The check mark of a package that is not the chosen one. */
const uncheckedColor = `color-mix(in srgb, ${cssColorVar('title')} 30%, transparent)`;

/** One package: a card across the width with its title and price, the check mark over its edge. */
export function InternetRowWidget({
  model,
  onTap,
}: {
  /**
   * Null or undefined gives the placeholder row, so a list can draw rows before it has data.
   */
  model?: OperatorDetailModel | null;
  /**
   * Receives the same record that was passed in. The row does not mark it, so the check moves only
   * once the parent changes isSelected and renders again.
   */
  onTap?: (model: OperatorDetailModel) => void;
}) {
  // The strict comparison makes a missing model and an unset flag both count as not chosen.
  const selected = model?.isSelected === true;
  return (
    <li className="tn-internet-row">
      <button
        type="button"
        aria-pressed={model ? selected : undefined}
        disabled={!model}
        onClick={model ? () => onTap?.(model) : undefined}
        className="tn-internet-row__card"
      >
        <span className="tn-internet-row__line">
          <SvgIcon src={AppImages.mobileData} color={cssColorVar('title')} size={u(18)} />
          {withShimmerText(
            <AutoSizeText
              text={model?.title ?? ''}
              fontSize={14}
              minFontSize={8}
              maxLines={3}
              ellipsis
              className="tn-internet-row__title"
            />,
            !model,
            { width: 360 * 0.24 },
          )}
        </span>
        <span className="tn-internet-row__line">
          <SvgIcon src={AppImages.price} color={cssColorVar('title')} size={u(18)} />
          {withShimmerText(
            <span className="tn-internet-row__price">
              <AmountText value={jsonValueText(model?.cost) ?? ''} />
            </span>,
            !model,
            { width: 360 * 0.3 },
          )}
        </span>
      </button>
      <span aria-hidden="true" className="tn-internet-row__check">
        <SvgIcon
          src={AppImages.checkCircle}
          color={selected ? cssColorVar('colorPrimary') : uncheckedColor}
          size={u(26)}
        />
      </span>
    </li>
  );
}
