import { useEffect, useRef } from 'react';

/**
 * Starts a screen's first request after its first frame, once per controller instance, and tells whether
 * the controller shown has been asked yet.
 *
 * A controller read during a render may be replaced by a fresh one before the screen starts watching it
 * (a screen revealed after a lazy load can commit a moment later than it rendered); the request then goes
 * to the controller the screen actually watches, and is not sent twice to the same one.
 */
export function useRequestOnMount<C extends object>(
  controller: C,
  start: (controller: C) => void,
  enabled = true,
): boolean {
  const asked = useRef<C | null>(null);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (!enabled || asked.current === controller) return;
    asked.current = controller;
    latest.current(controller);
  }, [controller, enabled]);
  return asked.current === controller;
}
