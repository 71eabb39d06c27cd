import { Strings } from '@core/constants/strings';
import type { CssColor } from '@core/theme';
import { u } from '@core/theme/size';
import { useEffect, useRef } from 'react';
import './common_widget.css';
import './loading_widget.css';

export interface LoadingWidgetProps {
  isLoading?: boolean;
  isSmall?: boolean;
  /** Colour of the small indicator. */
  color?: CssColor;
  /** Side of the square in design units: 28 small, 90 otherwise. */
  size?: number;
  /** Drawn only: the control around it already says that it is busy. */
  decorative?: boolean;
}

/** Progress: nothing when not loading, a small ring when `isSmall`, else the loading animation. */
export function LoadingWidget({
  isLoading = false,
  isSmall = false,
  color,
  size,
  decorative = false,
}: LoadingWidgetProps) {
  if (!isLoading) return null;
  const side = u(size ?? (isSmall ? 28 : 90));
  return (
    <div
      {...(decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': Strings.please_wait })}
      data-loading={isSmall ? 'small' : 'animation'}
      className="tn-loading"
      style={{ '--tn-loading-side': side }}
    >
      {isSmall ? <SmallIndicator color={color} /> : <LoadingAnimation />}
    </div>
  );
}

/** The small ring, in the main colour unless the caller gives one. */
function SmallIndicator({ color }: { color?: CssColor }) {
  return (
    <svg
      className="tn-spin tn-loading__ring"
      viewBox="0 0 28 28"
      style={{ '--tn-loading-color': color }}
      aria-hidden="true"
    >
      <circle
        cx="14"
        cy="14"
        r="12"
        fill="none"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="56 80"
      />
    </svg>
  );
}

function LoadingAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    import('./loading_animation')
      .then((module) => module.loadAnimation())
      .then(({ data, play }) => {
        if (cancelled || !box.current) return;
        const player = play(box.current, data);
        destroy = () => player.stop();
      })
      .catch(() => {
        // Without the file the box simply stays empty; progress is still announced by its role.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} aria-hidden="true" className="tn-loading__animation" />;
}
