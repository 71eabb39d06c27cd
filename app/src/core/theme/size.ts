/**
 * Screen-size adaptation. The design is 360 × 690 logical units; every length and text size scales with
 * the width of the app column. On a wide screen the app is a centred column no wider than
 * `maxColumnWidth`, so one design unit is (column width / 360) CSS pixels.
 *
 * The unit itself lives in the CSS custom property `--u` on the root element (see the app stylesheet),
 * so lengths written with `u(n)` follow window resizes without any redraw.
 */

export const designWidth = 360;
export const designHeight = 690;
export const maxColumnWidth = 480;

/** CSS width of the app column. */
export const columnWidthCss = `min(100vw, ${maxColumnWidth}px)`;

/** CSS value of one design unit, as set on the root under `--u`. */
export const designUnitCss = `calc(${columnWidthCss} / ${designWidth})`;

/** A CSS length of `n` design units. Without the root stylesheet (unit tests) a unit is one pixel. */
export function u(n: number): string {
  return `calc(${n} * var(--u, 1px))`;
}

/** The width of the app column in CSS pixels, for code that needs a number (canvas, SVG sizes). */
export function columnWidthPx(): number {
  const width = typeof window === 'undefined' ? designWidth : window.innerWidth || designWidth;
  return Math.min(width, maxColumnWidth);
}

/** CSS pixels per design unit at this moment. */
export function designScale(): number {
  return columnWidthPx() / designWidth;
}
