import { u } from '@core/theme/size';
import type { CSSProperties, ReactNode } from 'react';

/** The child clipped to `borderRadius` (design units), with everything behind it blurred by `sigma`. */
export function BlurWidget({
  child,
  children,
  sigma,
  borderRadius = 0,
  style,
}: {
  child?: ReactNode;
  children?: ReactNode;
  sigma: number;
  borderRadius?: number;
  style?: CSSProperties;
}) {
  const blur = `blur(${sigma}px)`;
  return (
    <div
      style={{
        overflow: 'hidden',
        borderRadius: u(borderRadius),
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        ...style,
      }}
    >
      {child ?? children}
    </div>
  );
}
