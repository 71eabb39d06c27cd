import { u } from '@core/theme/size';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** Font size in design units. */
  fontSize: number;
  /** The smallest size it may shrink to, in design units. */
  minFontSize: number;
  maxLines?: number;
  /** Cut with an ellipsis when even the smallest size does not fit (otherwise clipped). */
  ellipsis?: boolean;
  style?: CSSProperties;
  className?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
}

/** Text that shrinks one unit at a time, down to `minFontSize`, until it fits its lines. */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize,
  maxLines = 1,
  ellipsis = true,
  style,
  className,
  dir,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  const [room, setRoom] = useState(0);
  const [narrowed, recheck] = useState(0);

  // Start again from the full size when the text or the size changes, or when the box gets wider.
  // biome-ignore lint/correctness/useExhaustiveDependencies: room is a trigger only
  useLayoutEffect(() => setSize(fontSize), [text, fontSize, room]);

  // Shrink one step at a time while the text overflows (also after the box got narrower). Reading the
  // sizes forces a layout, so it runs only when the text, the size or the box changed, never on a
  // redraw for other reasons (a theme change redraws every text of every mounted screen).
  // biome-ignore lint/correctness/useExhaustiveDependencies: text, maxLines and narrowed are triggers only
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || size <= minFontSize) return;
    const overflows = node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
    if (overflows) setSize((current) => Math.max(minFontSize, current - 1));
  }, [size, minFontSize, text, maxLines, narrowed]);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    let widest = 0;
    const observer = new ResizeObserver((entries) => {
      const width = Math.round(entries[0]?.contentRect.width ?? 0);
      // Only more room can let a larger size fit; a narrower box is handled by the shrinking step.
      if (width > widest) {
        widest = width;
        setRoom(width);
      } else {
        recheck((n) => n + 1);
      }
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: ellipsis ? 'ellipsis' : 'clip' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
        };
  return (
    <span
      ref={ref}
      className={className}
      dir={dir}
      style={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        ...style,
        ...lines,
        fontSize: u(size),
      }}
    >
      {text}
    </span>
  );
}
