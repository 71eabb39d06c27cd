/** A card number in a QR code: exactly 16 characters that read as a positive whole number. */
const cardCodeLength = 16;
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * Whether a scanned code opens the payment sheet. The text is taken as scanned: no trimming, no other
 * digits than 0 to 9, so a URL, a name or a grouped card number ("1234 5678 ...") is ignored, and
 * leading zeros are kept as part of the card number.
 */
export function isPayableCode(text: string | null | undefined): text is string {
  if (!text) return false;
  if (!WHOLE_NUMBER.test(text) || BigInt(text) <= 0n) return false;
  return text.length === cardCodeLength;
}
