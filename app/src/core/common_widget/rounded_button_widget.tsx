import { AppImages } from '@core/constants/app_images';
import { cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { A11yLabels } from './a11y_labels';
import { InkWellWidget } from './ink_well_widget';
import { SvgIcon } from './svg_icon';
import './rounded_button_widget.css';

/** Square outlined arrow buttons. */
export const RoundedButtonWidget = {
  /** A 48-wide transparent square with corners of 15, outlined in the outline colour, showing an arrow. */
  borderOnPrimary: function RoundedBorderOnPrimary({ onTap, label }: { onTap?: () => void; label?: string }) {
    return (
      <InkWellWidget radius={15} onTap={onTap} label={label ?? A11yLabels.back} className="tn-rounded-button">
        <span className="tn-rounded-button__icon">
          <SvgIcon src={AppImages.right} color={cssColorVar('outline')} size={u(30)} />
        </span>
      </InkWellWidget>
    );
  },
};
