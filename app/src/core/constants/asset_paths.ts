/*
 * What the first frame needs of the assets, apart from the table of every picture (app_images.ts).
 */

/** The URL of an app asset path such as "assets/icons/home.svg", from the site root. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** The splash's logo, which the page also preloads (index.html). */
export const LOGO_TEXT_PICTURE = 'assets/logo/logo_text.svg';
/** The logo's accessible name, the same in every language. */
export const LOGO_LABEL = 'Logo';
