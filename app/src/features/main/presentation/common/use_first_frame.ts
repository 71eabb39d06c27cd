import { useEffect, useRef } from 'react';

/** Runs `action` once, after the component's first frame has been drawn. */
export function useAfterFirstFrame(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    latest.current();
  }, []);
}
