import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { u } from '../../../../../core/theme';

/**
 * Text of at most `maxLines` lines that shrinks, one unit at a time down to `minFontSize`, when it
 * does not fit, and is then cut with an ellipsis. Unlike the shared auto-sizing text it checks once,
 * when drawn, without following later size changes: history rows are built by the hundred while the
 * list scrolls, and each one must cost as little as possible.
 */
export function FittedText({
  text,
  fontSize,
  minFontSize,
  maxLines,
  dir,
  style,
}: {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  dir?: 'ltr' | 'rtl';
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    node.style.fontSize = u(fontSize);
    for (let size = fontSize - 1; size >= minFontSize && node.scrollHeight > node.clientHeight + 1; size--) {
      node.style.fontSize = u(size);
    }
  }, [text, fontSize, minFontSize]);
  return (
    <span
      ref={ref}
      dir={dir}
      style={{
        ...style,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        fontSize: u(fontSize),
      }}
    >
      {text}
    </span>
  );
}
