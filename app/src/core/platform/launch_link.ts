/**
 * The address the app was opened at, when it is one the app acts on after start-up (a payment
 * request's pay address). It is read before the router takes over the address bar, and handed once
 * to whoever takes it, after the sign-in if one is needed.
 */
const LAUNCH_PATHS = new Set(['/pay']);

let pending: string | null = null;

export function captureLaunchLink(location: Pick<Location, 'pathname' | 'href'> = window.location): void {
  if (LAUNCH_PATHS.has(location.pathname)) pending = location.href;
}

/** The captured address, once; null when there is none (or it was taken). */
export function takeLaunchLink(): string | null {
  const link = pending;
  pending = null;
  return link;
}
