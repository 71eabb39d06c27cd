/** Schemes the app hands to the platform; anything else (such as script URLs) is refused. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

/** The URL if it is absolute and of a scheme the app opens, otherwise null. */
export function openableUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return OPENABLE_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Opens a link outside the app, with the platform's default handler. Links come from the service, so
 * only ordinary schemes are opened. Gives whether the link was handed on; the outcome is not checked.
 */
export async function launchUrlExternal(text: string): Promise<boolean> {
  const url = openableUrl(text);
  if (!url) return false;
  window.open(url.href, '_blank', 'noopener');
  return true;
}
