import { assetUrl } from '@core/constants/app_images';
import type { CssColor } from '@core/theme';
import type { CSSProperties } from 'react';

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
  onError,
}: SvgIconProps) {
  const url = assetUrl(src);
  const w = width ?? size;
  const h = height ?? size;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (color) {
    const maskSize = fit === 'fill' ? '100% 100%' : fit;
    return (
      <span
        {...a11y}
        data-src={src}
        data-tint={color}
        style={{
          display: 'inline-block',
          flex: 'none',
          width: w ?? h,
          height: h ?? w,
          backgroundColor: color,
          WebkitMaskImage: `url("${url}")`,
          maskImage: `url("${url}")`,
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          WebkitMaskSize: maskSize,
          maskSize,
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
      style={{ flex: 'none', width: w ?? 'auto', height: h ?? 'auto', objectFit: fit, ...style }}
    />
  );
}
