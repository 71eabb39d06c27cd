import type { CssColor } from '@core/theme';
import { u } from '@core/theme/size';
import type { CSSProperties, ReactNode } from 'react';
import { buttonSplashColor, useRipple } from './ripple';
import './ink_well_widget.css';

export interface InkWellWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Corner radius of the ripple's clip, in design units. */
  radius?: number;
  splashColor?: CssColor;
  onTap?: () => void;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  disabled?: boolean;
  /** Busy (its work is running) but still focusable, unlike `disabled`. */
  ariaBusy?: boolean;
  style?: CSSProperties;
  /** Extra classes for the caller's layout of the area. */
  className?: string;
}

/** A tap area: the child on a transparent surface that ripples when tapped. */
export function InkWellWidget({
  child,
  children,
  radius = 50,
  splashColor,
  onTap,
  label,
  disabled,
  ariaBusy,
  style,
  className,
}: InkWellWidgetProps) {
  const ripple = useRipple(disabled ? null : (splashColor ?? buttonSplashColor));
  return (
    <button
      type="button"
      className={className ? `tn-ink tn-ink-well ${className}` : 'tn-ink tn-ink-well'}
      aria-label={label}
      disabled={disabled}
      aria-busy={ariaBusy || undefined}
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
      style={{ '--tn-ink-well-radius': u(radius), ...style }}
    >
      {child ?? children}
      {ripple.layer}
    </button>
  );
}
