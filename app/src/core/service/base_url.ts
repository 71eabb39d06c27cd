/**
 * The service's base URL, fixed at build time: `VITE_API_BASE_URL` when it is set, otherwise "api/"
 * under the address the app is served from (the reference service serves the app and the API together).
 */
export function serviceBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL;
  if (typeof configured === 'string' && configured.trim() !== '') {
    // Operation paths are resolved against the base, so it must end in a slash to keep "/api/".
    const base = configured.trim();
    return base.endsWith('/') ? base : `${base}/`;
  }
  if (typeof location === 'undefined') return '';
  // The app's own base path (not the current route's path, which changes with navigation).
  const appBase = new URL(import.meta.env.BASE_URL ?? '/', location.origin);
  return new URL('api/', appBase).href;
}
