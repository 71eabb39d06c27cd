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

/** The box's style by its lines and size: the rows of a list share a few of them. */
const styles = new Map<string, CSSProperties>();

function styleOf(maxLines: number, size: number): CSSProperties {
  const key = `${maxLines}|${size}`;
  let style = styles.get(key);
  if (style === undefined) {
    const lines: CSSProperties =
      maxLines === 1
        ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
        : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
    style = { display: 'block', minWidth: 0, overflow: 'hidden', ...lines, fontSize: u(size) };
    styles.set(key, style);
  }
  return style;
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
  return (
    <span className={className} dir={dir} style={styleOf(maxLines, size)}>
      {text}
    </span>
  );
}
