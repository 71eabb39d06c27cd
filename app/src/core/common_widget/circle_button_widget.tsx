import type { CssColor } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import { ImageWidget } from './image_widget';
import { InkWellWidget } from './ink_well_widget';
import './circle_button_widget.css';

export interface CircleImageWidgetProps {
  fillColor: CssColor;
  borderColor: CssColor;
  /** A glyph (any drawn element) shown when there is no `iconPath`. */
  icon?: ReactNode;
  iconColor?: CssColor;
  iconPath?: string;
  /** Icon size in design units; 36 by default. */
  iconSize?: number;
  /** Accessible name of the picture. */
  label?: string;
}

/** A circle 36 wide, filled and outlined 2 wide, holding an image or a glyph. */
export function CircleImageWidget({
  fillColor,
  borderColor,
  icon,
  iconColor,
  iconPath,
  iconSize,
  label,
}: CircleImageWidgetProps) {
  // Without an icon size the picture fills what the border and the inner padding of 6 leave.
  const size = iconSize ?? 36 - 2 * 2 - 2 * 6;
  return (
    <span
      {...(label ? { role: 'img', 'aria-label': label } : {})}
      className={iconSize === undefined ? 'tn-circle-image tn-circle-image--padded' : 'tn-circle-image'}
      style={{
        '--tn-circle-image-fill': fillColor,
        '--tn-circle-image-border': borderColor,
        '--tn-circle-image-icon': iconColor,
        '--tn-circle-image-size': u(size),
      }}
    >
      {iconPath ? (
        <ImageWidget url={iconPath} size={size} color={iconColor} />
      ) : (
        <span aria-hidden="true" className="tn-circle-image__glyph">
          {icon}
        </span>
      )}
    </span>
  );
}

export interface CircleButtonWidgetProps extends CircleImageWidgetProps {
  onTap?: () => void;
}

/** Round buttons. */
export const CircleButtonWidget = {
  /** A round button 36 wide: a `CircleImageWidget` with a border 2 wide in a tap area. */
  border: function CircleButtonBorder({ onTap, label, ...image }: CircleButtonWidgetProps) {
    if (!onTap) return <CircleImageWidget {...image} label={label} />;
    return (
      <InkWellWidget onTap={onTap} label={label} radius={18} className="tn-circle-button">
        <CircleImageWidget {...image} />
      </InkWellWidget>
    );
  },
};
