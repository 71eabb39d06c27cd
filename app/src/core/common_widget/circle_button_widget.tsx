import type { CssColor } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import { ImageWidget } from './image_widget';
import { InkWellWidget } from './ink_well_widget';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(36),
        height: u(36),
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        overflow: 'hidden',
        background: fillColor,
        border: `${u(2)} solid ${borderColor}`,
        padding: iconSize === undefined ? u(6) : 0,
        color: iconColor,
        fontSize: u(size),
      }}
    >
      {iconPath ? (
        <ImageWidget url={iconPath} size={size} color={iconColor} />
      ) : (
        <span
          aria-hidden="true"
          style={{
            display: 'flex',
            width: u(size),
            height: u(size),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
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
      <InkWellWidget
        onTap={onTap}
        label={label}
        radius={18}
        style={{ display: 'flex', flex: 'none', borderRadius: '50%' }}
      >
        <CircleImageWidget {...image} />
      </InkWellWidget>
    );
  },
};
