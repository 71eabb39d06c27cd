import { AppImages } from '@core/constants/app_images';
import { AppColors, type CssColor, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { isRtlDirection } from './a11y_labels';
import { AutoSizeText } from './auto_size_text';
import { ImageWidget } from './image_widget';
import { useRipple } from './ripple';
import { SvgIcon } from './svg_icon';
import { textStyle } from './text_style';

export interface ButtonDetailsWidgetProps {
  title: string;
  /** Image path of the leading icon. */
  icon: string;
  titleColor?: CssColor;
  iconColor?: CssColor;
  hideArrow?: boolean;
  enabled?: boolean;
  onTap?: () => void;
}

/** A full-width menu row: icon, title and an arrow pointing to the end side. */
export function ButtonDetailsWidget({
  title,
  icon,
  titleColor,
  iconColor,
  hideArrow = false,
  enabled = true,
  onTap,
}: ButtonDetailsWidgetProps) {
  const colors = useAppColors();
  const ripple = useRipple(enabled ? AppColors.buttonSplash : null);
  return (
    <button
      type="button"
      className="tn-ink"
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={enabled ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        width: '100%',
        padding: `${u(12)} ${u(14)}`,
        borderRadius: u(16),
        border: `1px solid ${colors.inputBorder}`,
        background: colors.bgCard,
        opacity: enabled ? 1 : 0.6,
        textAlign: 'start',
      }}
    >
      <ImageWidget url={icon} size={28} color={iconColor ?? colors.iconGrey} placeholder={AppImages.logo} />
      <AutoSizeText
        text={title}
        fontSize={14}
        minFontSize={10}
        style={{ ...textStyle('titleSmall'), color: titleColor ?? AppColors.title, flex: 1 }}
      />
      {hideArrow ? null : (
        <SvgIcon
          src={AppImages.left2}
          color={colors.iconGrey}
          size={u(24)}
          style={isRtlDirection() ? undefined : { transform: 'rotate(180deg)' }}
        />
      )}
      {ripple.layer}
    </button>
  );
}
