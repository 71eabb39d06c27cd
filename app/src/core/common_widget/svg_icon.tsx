import { AppImages, assetUrl } from '@core/constants/app_images';
import type { CssColor } from '@core/theme';
import type { CSSProperties } from 'react';
import './svg_icon.css';

export interface SvgIconProps {
  /** An asset path ("assets/icons/x.svg") or an address. */
  src: string;
  /** Tint: the picture's shape filled with this colour. Without it the picture keeps its own colours. */
  color?: CssColor;
  /** Box size in CSS lengths; `size` stands for a missing width or height. */
  size?: string;
  width?: string;
  height?: string;
  /** Accessible name; without one the picture is decoration. */
  label?: string;
  /** How the picture fills its box. */
  fit?: 'fill' | 'contain' | 'cover';
  style?: CSSProperties;
  /** Extra classes for the caller's placement of the picture. */
  className?: string;
  onError?: () => void;
}

/**
 * A vector picture. Tinted pictures are drawn as a mask over the colour, so any single-colour SVG takes
 * the colour it is given; untinted ones are plain images.
 */
export function SvgIcon({
  src,
  color,
  size,
  width,
  height,
  label,
  fit = 'contain',
  style,
  className,
  onError,
}: SvgIconProps) {
  const url = assetUrl(src);
  // A picture that points along the line turns round with the page's direction (svg_icon.css).
  const classes = [className, AppImages.pointsAlongLine(src) && 'tn-mirror-in-ltr'].filter(Boolean).join(' ');
  const w = width ?? size;
  const h = height ?? size;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (color) {
    return (
      <span
        {...a11y}
        data-src={src}
        data-tint={color}
        className={classes ? `tn-svg-icon ${classes}` : 'tn-svg-icon'}
        style={{
          '--tn-svg-icon-width': w ?? h,
          '--tn-svg-icon-height': h ?? w,
          '--tn-svg-icon-color': color,
          '--tn-svg-icon-mask': `url("${url}")`,
          '--tn-svg-icon-fit': fit === 'fill' ? '100% 100%' : fit,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      data-src={src}
      draggable={false}
      onError={onError}
      className={classes ? `tn-svg-icon__picture ${classes}` : 'tn-svg-icon__picture'}
      style={{ '--tn-svg-icon-width': w, '--tn-svg-icon-height': h, '--tn-svg-icon-fit': fit, ...style }}
    />
  );
}
