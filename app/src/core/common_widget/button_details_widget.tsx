/*
 * Draws a menu row as one native button, with the icon, the shrinking title and the optional arrow
 * inside it. `enabled` governs the ripple colour, the click handler, the native `disabled` state
 * and the class name together, so a disabled row neither runs `onTap` nor asks for a splash.
 */
import { AppImages } from '@core/constants/app_images';
import { type CssColor, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { AutoSizeText } from './auto_size_text';
import { ImageWidget } from './image_widget';
import { buttonSplashColor, useRipple } from './ripple';
import { SvgIcon } from './svg_icon';
import './button_details_widget.css';

export interface ButtonDetailsWidgetProps {
  title: string;
  /** Image path of the leading icon. */
  icon: string;
  /**
   * Passed to the stylesheet as a custom property; when left out, the property is not set.
   */
  titleColor?: CssColor;
  /**
   * Tints the leading icon, with `iconGrey` as fallback; the arrow stays `iconGrey` whatever is
   * given here.
   */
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
  const ripple = useRipple(enabled ? buttonSplashColor : null);
  return (
    <button
      type="button"
      className={
        enabled ? 'tn-ink tn-button-details' : 'tn-ink tn-button-details tn-button-details--disabled'
      }
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={enabled ? onTap : undefined}
      style={{ '--tn-button-details-title': titleColor }}
    >
      <ImageWidget
        url={icon}
        size={28}
        color={iconColor ?? cssColorVar('iconGrey')}
        placeholder={AppImages.logo}
      />
      <AutoSizeText text={title} fontSize={14} minFontSize={10} className="tn-button-details__title" />
      {hideArrow ? null : <SvgIcon src={AppImages.left2} color={cssColorVar('iconGrey')} size={u(24)} />}
      {ripple.layer}
    </button>
  );
}
