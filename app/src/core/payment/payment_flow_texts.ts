/*
 * Holds the wording, in three languages, that a payment sheet shows while its order is out or its
 * outcome is unknown. Each text is a getter, so `Strings.fetch` runs at every read and not once
 * when the module loads. `PaymentProgressWidget` reads them while rendering: the first two for
 * `ordering`, the others for `unknown`.
 */
import { Strings } from '@core/constants/strings';

/** Texts of the payment sheets' shared stages. */
export const PaymentFlowTexts = {
  /** While an order is on its way; the sheet cannot be closed then. */
  get paying(): string {
    return Strings.fetch('payment_in_progress', {
      fa: 'پرداخت در حال انجام است',
      ps: 'تادیه روانه ده',
      en: 'Your payment is being made',
    });
  },
  get payingWait(): string {
    return Strings.fetch('payment_in_progress_wait', {
      fa: 'لطفا تا رسیدن نتیجه صبر کنید',
      ps: 'مهرباني وکړئ د پایلې تر رارسېدو صبر وکړئ',
      en: 'Please wait for the result',
    });
  },
  /** The order got no answer, however often it was sent. */
  get unknownTitle(): string {
    return Strings.fetch('payment_outcome_unknown', {
      fa: 'نتیجه پرداخت هنوز معلوم نیست',
      ps: 'د تادیې پایله لا معلومه نه ده',
      en: 'The outcome of the payment is not known yet',
    });
  },
  // Must not say that the payment failed: this stage is reached when the resends ran out with no
  // usable answer, so paying afresh could pay twice.
  get unknownBody(): string {
    return Strings.fetch('payment_outcome_unknown_body', {
      fa: 'پاسخ سرور نرسید و ممکن است پرداخت انجام شده باشد. پیش از پرداخت دوباره، تاریخچه تراکنش‌ها را ببینید.',
      ps: 'د سرور ځواب را ونه رسېد او کېدای شي تادیه شوې وي. له بیا تادیې مخکې د راکړې ورکړې تاریخچه وګورئ.',
      en: 'No answer came from the server, and the payment may have gone through. Check your history before you pay again.',
    });
  },
  get checkAgain(): string {
    return Strings.fetch('payment_check_again', { fa: 'بررسی دوباره', ps: 'بیا وګورئ', en: 'Check again' });
  },
  get history(): string {
    return Strings.fetch('payment_open_history', {
      fa: 'تاریخچه تراکنش‌ها',
      ps: 'د راکړې ورکړې تاریخچه',
      en: 'Transaction history',
    });
  },
};
