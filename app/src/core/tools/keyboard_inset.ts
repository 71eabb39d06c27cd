import { useEffect, useState } from 'react';

/** The height, in CSS pixels, that the on-screen keyboard takes from the bottom of the layout viewport. */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The visible height of the page above the keyboard, in CSS pixels. */
export function visibleViewportHeight(): number {
  if (typeof window === 'undefined') return 0;
  return window.visualViewport?.height ?? window.innerHeight;
}

/**
 * Follows the visual viewport: the keyboard inset and the visible height, redrawn as the keyboard moves.
 * With `enabled` false it gives the values once and does not follow them.
 */
export function useVisualViewport(enabled = true): { keyboardInset: number; visibleHeight: number } {
  const [state, setState] = useState(() => ({
    keyboardInset: keyboardInset(),
    visibleHeight: visibleViewportHeight(),
  }));
  useEffect(() => {
    if (!enabled) return;
    const viewport = window.visualViewport;
    const update = () => setState({ keyboardInset: keyboardInset(), visibleHeight: visibleViewportHeight() });
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [enabled]);
  return state;
}
