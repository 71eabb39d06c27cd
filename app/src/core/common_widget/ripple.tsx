import type { CssColor } from '@core/theme';
import { type PointerEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import './common_widget.css';

/** The ripple of most buttons: the main colour, fainter in dark mode (see common_widget.css). */
export const buttonSplashColor = 'var(--tn-button-splash)';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * The ripple of a tap area: call `onPointerDown` from the area's pointer-down handler and draw `layer`
 * inside it (the area needs the `tn-ink` class). A null colour draws nothing.
 */
export function useRipple(color: CssColor | null | undefined): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  layer: ReactNode;
} {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);
  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!color) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
      const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      const id = ++nextId.current;
      setRipples((list) => [...list, { id, x, y, size }]);
      setTimeout(() => setRipples((list) => list.filter((ripple) => ripple.id !== id)), 500);
    },
    [color],
  );
  const layer = ripples.map((ripple) => (
    <span
      key={ripple.id}
      className="tn-ripple"
      aria-hidden="true"
      style={{
        left: ripple.x - ripple.size / 2,
        top: ripple.y - ripple.size / 2,
        width: ripple.size,
        height: ripple.size,
        background: color ?? undefined,
      }}
    />
  ));
  return { onPointerDown, layer };
}
