import { u } from '@core/theme/size';
import { fittedFontSize } from '@core/tools/text_fit';
import type { CSSProperties } from 'react';

export interface FittedTextProps {
  text: string;
  /** Font size in design units, and the smallest it may shrink to. */
  fontSize: number;
  minFontSize: number;
  /** Width of the box the text sits in, in design units; the caller knows it from its own layout. */
  room: number;
  maxLines?: number;
  /** Family and weight the stylesheet draws the text in, so the fit measures the same glyphs. */
  family?: string;
  weight?: number;
  className?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
}

/**
 * Text shrunk to fit a box of a known width, cut with an ellipsis below its smallest size. Unlike
 * `AutoSizeText`, it reads nothing of the page: the size comes from the font's widths alone, so it
 * costs no layout when many of them mount at once (rows of a long list built while scrolling).
 */
export function FittedText({
  text,
  fontSize,
  minFontSize,
  room,
  maxLines = 1,
  family = 'Dana',
  weight = 400,
  className,
  dir,
}: FittedTextProps) {
  const size = fittedFontSize({ text, family, weight, fontSize, minFontSize, room, maxLines });
  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span
      className={className}
      dir={dir}
      style={{ display: 'block', minWidth: 0, overflow: 'hidden', ...lines, fontSize: u(size) }}
    >
      {text}
    </span>
  );
}
