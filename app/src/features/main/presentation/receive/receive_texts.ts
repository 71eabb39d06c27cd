/*
 * Holds the three-language wording of the payment request form, its hint and its toggle button,
 * looked up through Strings.fetch at each read.
 */
import { Strings } from '@core/constants/strings';

/** Texts of the receive page's payment request. */
export const ReceiveTexts = {
  get requestAmount() {
    return Strings.fetch('receive_request_amount', {
      fa: 'درخواست مبلغ',
      ps: 'د اندازې غوښتنه',
      en: 'Request an amount',
    });
  },
  get amount() {
    return Strings.fetch('receive_amount', {
      fa: 'مبلغ درخواستی',
      ps: 'غوښتل شوې اندازه',
      en: 'Amount to request',
    });
  },
  get note() {
    return Strings.fetch('receive_note', {
      fa: 'یادداشت (اختیاری)',
      ps: 'یادښت (اختیاري)',
      en: 'Note (optional)',
    });
  },
  // Takes the place of the ordinary scan hint while a request is open, even before an amount is
  // typed.
  get requestHint() {
    return Strings.fetch('receive_request_hint', {
      fa: 'پرداخت کننده این کد را با دوربین گوشی یا صفحه پرداخت تارنلو بخواند تا مبلغ پر شود',
      ps: 'ورکوونکی دې دا کوډ د تلیفون په کمره یا د ترنلو د ورکړې پاڼې ولولي چې اندازه ډکه شي',
      en: 'The payer scans this with a phone camera or Tarnelo’s pay page to get the amount filled in',
    });
  },
  /** `max` is the grouped amount with its currency word. */
  amountOutOfRange(max: string) {
    // The lower bound 1 is written into each variant, while the upper one comes in as `max`;
    // changing the form's minimum means editing all three.
    return Strings.fetch('receive_amount_range', {
      fa: `مبلغ باید از 1 تا ${max} باشد`,
      ps: `اندازه باید له 1 تر ${max} وي`,
      en: `The amount must be 1 to ${max}`,
    });
  },
  // Shares one button with requestAmount: this title shows while the form is open.
  get cardOnly() {
    return Strings.fetch('receive_card_only', {
      fa: 'فقط شماره کارت',
      ps: 'یوازې د کارت شمېره',
      en: 'Card number only',
    });
  },
};
