/*
 * Wraps a view in a `div` whose CSS padding is given in design units, and passes on the two
 * shimmer wrappers from the neighbouring module. The padding functions differ only in the four
 * numbers they hand to `padded`, which turns each into a CSS length with `u`.
 */
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';

export { withShimmer, withShimmerText } from './shimmer';

/** Space (design units) around a view. */
function padded(view: ReactNode, top: number, right: number, bottom: number, left: number): ReactNode {
  return <div style={{ padding: `${u(top)} ${u(right)} ${u(bottom)} ${u(left)}` }}>{view}</div>;
}

/** `padding` (16) on all sides; `top` and `bottom` replace those two sides when given. */
export function withPaddingAll(
  view: ReactNode,
  options: { padding?: number; top?: number; bottom?: number } = {},
) {
  const all = options.padding ?? 16;
  // With `{ padding: 10, top: 0 }` this gives 0 above and 10 on the other sides: `??` lets an
  // explicit 0 through and falls back only on a missing value.
  return padded(view, options.top ?? all, all, options.bottom ?? all, all);
}

export function withPaddingAllHalf(view: ReactNode) {
  return padded(view, 8, 8, 8, 8);
}

export function withPaddingHorizontal(view: ReactNode, padding = 16) {
  return padded(view, 0, padding, 0, padding);
}

export function withPaddingHorizontalHalf(view: ReactNode) {
  return padded(view, 0, 8, 0, 8);
}

export function withPaddingVertical(view: ReactNode, padding = 16) {
  return padded(view, padding, 0, padding, 0);
}

export function withPaddingVerticalHalf2(view: ReactNode) {
  return padded(view, 4, 0, 4, 0);
}

export function withPaddingOnly(
  view: ReactNode,
  sides: { top?: number; bottom?: number; left?: number; right?: number } = {},
) {
  return padded(view, sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0, sides.left ?? 0);
}
