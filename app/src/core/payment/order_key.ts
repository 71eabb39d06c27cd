/**
 * A fresh key for one order: sent with it and with every resend of it, so that the service pays the
 * order once however often it arrives. 128 random bits in hex (the browser's random source, which
 * pages outside a secure context have too).
 */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
