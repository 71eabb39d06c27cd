import { AppColors, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import './shimmer.css';

/** The shimmer colours of the current mode as a band that the sweep moves across a box. */
function shimmerBand(): { base: string; sweep: string } {
  const gradient = AppColors.shimmerGradient;
  const angle = /linear-gradient\(([^,]+),/.exec(gradient.css)?.[1] ?? '90deg';
  const [edge, light] = [gradient.colors[0] ?? '#EBEBF4', gradient.colors[1] ?? '#F4F4F4'];
  return {
    base: `linear-gradient(${angle}, ${edge} 0%, ${edge} 38%, ${light} 50%, ${edge} 62%, ${edge} 100%)`,
    sweep: `linear-gradient(${angle}, transparent 0%, transparent 38%, ${light} 50%, transparent 62%, transparent 100%)`,
  };
}

/** A block filled with the moving shimmer: the placeholder of a picture or a text. */
export function ShimmerBlock({
  width,
  height,
  radius,
  marginTop,
}: {
  width: string;
  height: string;
  radius?: string;
  marginTop?: string;
}) {
  useAppColors();
  return (
    <span
      aria-hidden="true"
      data-shimmer=""
      className="tn-shimmer-fill"
      style={{
        display: 'block',
        width,
        height,
        marginTop,
        borderRadius: radius,
        backgroundImage: shimmerBand().base,
      }}
    />
  );
}

/** The view with a shimmer sweeping over it from left to right every 1500 ms while `enabled`. */
export function Shimmer({ enabled = true, children }: { enabled?: boolean; children: ReactNode }) {
  useAppColors();
  if (!enabled) return <>{children}</>;
  return (
    <div
      aria-hidden="true"
      data-shimmer=""
      className="tn-shimmer-over"
      style={{ ['--tn-shimmer-sweep' as string]: shimmerBand().sweep }}
    >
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
