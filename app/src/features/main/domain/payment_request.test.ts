/*
 * Exercises the payment link writer and reader together, then gives the reader hand-written links
 * and expects either the parsed request or one exact reason. The reader tests address, path, card,
 * amount and note in that order and stops at the first failure, so a bad-note case needs a valid
 * card and amount to reach its check.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REQUEST_AMOUNT, paymentRequestLink, readPaymentRequest } from './payment_request';

/**
 * The reader compares scheme, host and port as one origin, so the plain http and port 8443 cases
 * both fail against this value.
 */
const origin = 'https://wallet.example';
const card = '6280231000000022';

describe('payment request links', () => {
  it('writes a link that reads back to the same request, a Persian note included', () => {
    const request = { card, amount: 1500, note: 'نان و شیر' };
    const link = paymentRequestLink(origin, request);
    // Only the start is compared, because the Persian note after it is percent-encoded. The order
    // is that in which the writer sets the parameters.
    expect(link.startsWith('https://wallet.example/pay?card=6280231000000022&amount=1500&note=')).toBe(true);
    expect(readPaymentRequest(link, origin)).toEqual({ ok: true, request });
    // A null amount and a note that trims to nothing are left out of the link, and the reader
    // turns their absence back into null and an empty text.
    expect(readPaymentRequest(paymentRequestLink(origin, { card, amount: null, note: ' ' }), origin)).toEqual(
      {
        ok: true,
        request: { card, amount: null, note: '' },
      },
    );
  });

  // Persian digits come back as Latin ones, the limit itself is still allowed, and parameters the
  // reader never looks up do not matter.
  it.each<[string, string, { card: string; amount: number | null; note: string }]>([
    ['Persian digits', `${origin}/pay?card=۶۲۸۰۲۳۱۰۰۰۰۰۰۰۲۲&amount=۲۵۰`, { card, amount: 250, note: '' }],
    [
      'the largest amount',
      `${origin}/pay?card=${card}&amount=${MAX_REQUEST_AMOUNT}`,
      { card, amount: MAX_REQUEST_AMOUNT, note: '' },
    ],
    ['an unknown extra parameter', `${origin}/pay?card=${card}&amount=5&x=1`, { card, amount: 5, note: '' }],
  ])('takes %s', (_case, link, request) => {
    expect(readPaymentRequest(link, origin)).toEqual({ ok: true, request });
  });

  // User info on the right host needs its own check, since a URL's origin leaves it out. "1e3"
  // fails the digits-only pattern before it could become 1000, while 500001 passes the pattern and
  // fails the range. The long note has 61 letters, one over the limit.
  it.each<[string, string, string]>([
    ['another host', `https://wallet.example.evil/pay?card=${card}&amount=5`, 'other_address'],
    [
      'a look-alike with user info',
      `https://wallet.example@evil.example/pay?card=${card}&amount=5`,
      'other_address',
    ],
    ['user info on our own host', `https://x:y@wallet.example/pay?card=${card}&amount=5`, 'other_address'],
    ['plain http of our host', `http://wallet.example/pay?card=${card}&amount=5`, 'other_address'],
    ['another port', `https://wallet.example:8443/pay?card=${card}&amount=5`, 'other_address'],
    ['a script address', `javascript:alert(1)//${origin}/pay?card=${card}`, 'other_address'],
    ['another path', `${origin}/pay/more?card=${card}&amount=5`, 'not_a_request'],
    ['not a link', card, 'not_a_request'],
    ['no card', `${origin}/pay?amount=5`, 'bad_card'],
    ['a short card', `${origin}/pay?card=62802310000000&amount=5`, 'bad_card'],
    ['a grouped card', `${origin}/pay?card=6280+2310+0000+0022&amount=5`, 'bad_card'],
    ['a card of zeros', `${origin}/pay?card=0000000000000000&amount=5`, 'bad_card'],
    ['two cards', `${origin}/pay?card=${card}&card=6280231000000033&amount=5`, 'bad_card'],
    ['amount zero', `${origin}/pay?card=${card}&amount=0`, 'bad_amount'],
    ['a negative amount', `${origin}/pay?card=${card}&amount=-5`, 'bad_amount'],
    ['a fraction', `${origin}/pay?card=${card}&amount=5.5`, 'bad_amount'],
    ['an exponent', `${origin}/pay?card=${card}&amount=1e3`, 'bad_amount'],
    ['above the limit', `${origin}/pay?card=${card}&amount=${MAX_REQUEST_AMOUNT + 1}`, 'bad_amount'],
    ['two amounts', `${origin}/pay?card=${card}&amount=5&amount=5000`, 'bad_amount'],
    ['an empty amount', `${origin}/pay?card=${card}&amount=`, 'bad_amount'],
    ['a note that reorders text', `${origin}/pay?card=${card}&amount=5&note=%E2%80%AEabc`, 'bad_note'],
    ['a note with a line break', `${origin}/pay?card=${card}&amount=5&note=a%0Ab`, 'bad_note'],
    ['a long note', `${origin}/pay?card=${card}&amount=5&note=${'ن'.repeat(61)}`, 'bad_note'],
  ])('refuses %s', (_case, link, reason) => {
    expect(readPaymentRequest(link, origin)).toEqual({ ok: false, reason });
  });
});
