import { AppColors, type CssColor } from '@core/theme';
import { u } from '@core/theme/size';
import type { CSSProperties, ReactNode } from 'react';
import { useRipple } from './ripple';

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
}: InkWellWidgetProps) {
  const ripple = useRipple(disabled ? null : (splashColor ?? AppColors.buttonSplash));
  return (
    <button
      type="button"
      className="tn-ink"
      aria-label={label}
      disabled={disabled}
      aria-busy={ariaBusy || undefined}
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
      style={{
        display: 'block',
        background: 'transparent',
        borderRadius: u(radius),
        textAlign: 'inherit',
        ...style,
      }}
    >
      {child ?? children}
      {ripple.layer}
    </button>
  );
}
