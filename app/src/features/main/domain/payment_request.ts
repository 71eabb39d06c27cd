/**
 * Payment requests: a link to this app's own pay address that names the card to pay, the amount and
 * an optional short note ("https://<address>/pay?card=…&amount=…&note=…"). A phone's own camera opens
 * the app there; the pay page reads the same link from a QR code. A link is taken only when it is
 * exactly of this app's address; anything else is refused with the reason.
 */
import { toEnglishDigit } from '@core/tools/format';

export const PAY_PATH = '/pay';
/** The largest amount one transaction may move (the service refuses more). */
export const MAX_REQUEST_AMOUNT = 500_000;
export const MAX_NOTE_LENGTH = 60;

export interface PaymentRequest {
  card: string;
  /** Whole afghani; null when the link names only the card. */
  amount: number | null;
  note: string;
}

export type PaymentRequestRefusal =
  'other_address' | 'bad_card' | 'bad_amount' | 'bad_note' | 'not_a_request';

export type PaymentRequestReading =
  { ok: true; request: PaymentRequest } | { ok: false; reason: PaymentRequestRefusal };

const CARD = /^[0-9]{16}$/;
const WHOLE = /^[0-9]{1,7}$/;
// Controls and the marks that reorder text, which could make a note read as something else.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what is refused
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function paymentRequestLink(origin: string, request: PaymentRequest): string {
  const url = new URL(PAY_PATH, origin);
  url.searchParams.set('card', request.card);
  if (request.amount !== null) url.searchParams.set('amount', String(request.amount));
  const note = request.note.trim();
  if (note !== '') url.searchParams.set('note', note);
  return url.toString();
}

const refused = (reason: PaymentRequestRefusal): PaymentRequestReading => ({ ok: false, reason });

/** One value of a parameter; a parameter given twice is refused (which one would count?). */
function single(params: URLSearchParams, name: string): string | null | undefined {
  const values = params.getAll(name);
  if (values.length > 1) return undefined;
  return values[0] ?? null;
}

/** Reads a payment request link, taken only when it is of `origin` (this app's own address). */
export function readPaymentRequest(text: string, origin: string): PaymentRequestReading {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return refused('not_a_request');
  }
  let own: URL;
  try {
    own = new URL(origin);
  } catch {
    return refused('other_address');
  }
  if (url.username !== '' || url.password !== '' || url.origin !== own.origin)
    return refused('other_address');
  if (url.pathname !== PAY_PATH || url.hash !== '') return refused('not_a_request');

  const card = single(url.searchParams, 'card');
  if (card === undefined || card === null) return refused('bad_card');
  const cardDigits = toEnglishDigit(card);
  if (!CARD.test(cardDigits) || /^0+$/.test(cardDigits)) return refused('bad_card');

  const amountText = single(url.searchParams, 'amount');
  if (amountText === undefined) return refused('bad_amount');
  let amount: number | null = null;
  if (amountText !== null) {
    const digits = toEnglishDigit(amountText);
    if (!WHOLE.test(digits)) return refused('bad_amount');
    amount = Number(digits);
    if (amount < 1 || amount > MAX_REQUEST_AMOUNT) return refused('bad_amount');
  }

  const note = single(url.searchParams, 'note');
  if (note === undefined) return refused('bad_note');
  const noteText = (note ?? '').trim();
  if ([...noteText].length > MAX_NOTE_LENGTH || HIDDEN.test(noteText)) return refused('bad_note');

  return { ok: true, request: { card: cardDigits, amount, note: noteText } };
}

/** Whether a scanned text is meant as a payment request at all (a link to a pay address). */
export function looksLikePaymentRequest(text: string): boolean {
  return /^https?:\/\/[^/]+\/pay(?:[?#]|$)/i.test(text.trim());
}
