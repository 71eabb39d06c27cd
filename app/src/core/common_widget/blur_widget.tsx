import { u } from '@core/theme/size';
import type { CSSProperties, ReactNode } from 'react';
import './blur_widget.css';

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
  return (
    <div
      className="tn-blur"
      style={{ '--tn-blur-radius': u(borderRadius), '--tn-blur-filter': `blur(${sigma}px)`, ...style }}
    >
      {child ?? children}
    </div>
  );
}
