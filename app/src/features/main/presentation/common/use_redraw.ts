import { useReducer } from 'react';

/** A function that redraws the calling component, for screens that keep their state in refs. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
