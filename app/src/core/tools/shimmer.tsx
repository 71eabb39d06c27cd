import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import './shimmer.css';

/** A block filled with the moving shimmer: the placeholder of a picture or a text. */
export function ShimmerBlock({
  width,
  height,
  radius,
  marginTop,
  still = false,
}: {
  width: string;
  height: string;
  radius?: string;
  marginTop?: string;
  /** Nothing is on its way (a picture that has no address): the block lies still. */
  still?: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      data-shimmer={still ? 'still' : ''}
      className={still ? 'tn-shimmer-fill tn-shimmer-fill--still' : 'tn-shimmer-fill'}
      style={{
        '--tn-shimmer-width': width,
        '--tn-shimmer-height': height,
        '--tn-shimmer-margin-top': marginTop,
        '--tn-shimmer-radius': radius,
      }}
    />
  );
}

/** The view with a shimmer sweeping over it from left to right every 1500 ms while `enabled`. */
export function Shimmer({ enabled = true, children }: { enabled?: boolean; children: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return (
    <div aria-hidden="true" data-shimmer="" className="tn-shimmer-over">
      {children}
    </div>
  );
}

/** `view` under the shimmer when `enabled`, else `view` unchanged. */
export function withShimmer(view: ReactNode, enabled: boolean): ReactNode {
  return enabled ? <Shimmer>{view}</Shimmer> : view;
}

/**
 * In place of `view` while `enabled`: a shimmering bar `width` design units wide (100 by default) and 15
 * high with round ends, `marginTop` below what is above it.
 */
export function withShimmerText(
  view: ReactNode,
  enabled: boolean,
  options: { width?: number; marginTop?: number } = {},
): ReactNode {
  if (!enabled) return view;
  return (
    <ShimmerBlock
      width={u(options.width ?? 100)}
      height={u(15)}
      radius={u(50)}
      marginTop={u(options.marginTop ?? 0)}
    />
  );
}
