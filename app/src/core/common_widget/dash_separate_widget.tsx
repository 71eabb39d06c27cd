import type { CssColor } from '@core/theme';
import { useLayoutEffect, useRef, useState } from 'react';
import './dash_separate_widget.css';

const dashLength = 9;
const dashStep = 14;

/** Start positions of the dashes on a line `width` long: 0, 14, 28, … below the width. */
export function dashStarts(width: number): number[] {
  const starts: number[] = [];
  for (let x = 0; x < width; x += dashStep) starts.push(x);
  return starts;
}

/** Dashes 9 long with a stroke of 1 along the top edge of an SVG `width` wide. */
export function DashedLinePainter({ width, color }: { width: number; color: CssColor }) {
  return (
    <svg
      width={width}
      height={1}
      viewBox={`0 0 ${width} 1`}
      aria-hidden="true"
      className="tn-dash-separate__line"
      style={{ '--tn-dash-separate-color': color }}
    >
      {dashStarts(width).map((x) => (
        <line key={x} x1={x} y1={0.5} x2={x + dashLength} y2={0.5} strokeWidth={1} />
      ))}
    </svg>
  );
}

/** A dashed horizontal rule 1 high across the full width. */
export function DashSeparateWidget({ color }: { color: CssColor }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    setWidth(Math.floor(node.getBoundingClientRect().width));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) =>
      setWidth(Math.floor(entries[0]?.contentRect.width ?? 0)),
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} aria-hidden="true" className="tn-dash-separate">
      {width > 0 ? <DashedLinePainter width={width} color={color} /> : null}
    </div>
  );
}
