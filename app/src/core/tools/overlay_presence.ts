import { useSyncExternalStore } from 'react';

/*
 * Whether a sheet or dialog is open, told by the overlay store at each of its changes. Apart from the
 * store, so that the app frame knows it without the overlays' code, which comes after the first frame.
 */

let open = false;
const listeners = new Set<() => void>();

/** Called by the overlay store after each change of its content. */
export function overlaysChanged(nowOpen: boolean): void {
  open = nowOpen;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the overlays; gives the function that stops it. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * True while a sheet or dialog is open (one that is leaving no longer counts). The app frame makes the
 * screens behind it inert, so neither Tab nor a screen reader reaches the page under the sheet.
 */
export function useHasOpenOverlay(): boolean {
  const isOpen = () => open;
  return useSyncExternalStore(subscribeOverlays, isOpen, isOpen);
}
