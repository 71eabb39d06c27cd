import { AppImages } from '@core/constants/app_images';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { A11yLabels } from './a11y_labels';
import { InkWellWidget } from './ink_well_widget';
import { SvgIcon } from './svg_icon';

/** Square outlined arrow buttons. */
export const RoundedButtonWidget = {
  /** A 48-wide transparent square with corners of 15, outlined in the outline colour, showing an arrow. */
  borderOnPrimary: function RoundedBorderOnPrimary({ onTap, label }: { onTap?: () => void; label?: string }) {
    const colors = useAppColors();
    return (
      <InkWellWidget
        radius={15}
        onTap={onTap}
        label={label ?? A11yLabels.back}
        style={{
          width: u(48),
          height: u(48),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${colors.outline}`,
        }}
      >
        <span
          style={{
            width: u(24),
            height: u(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon src={AppImages.right} color={colors.outline} size={u(30)} />
        </span>
      </InkWellWidget>
    );
  },
};
