/*
 * Supplies the messages of the pay page in three languages, each looked up by key through
 * `Strings.fetch` with its built-in wording passed along. Nothing is stored here: getters and
 * `refusal` repeat the lookup at each use, so a text is not fixed when the module loads.
 */
import { Strings } from '@core/constants/strings';

/** Texts of the pay page only; they go through the same overridable lookup as every other text. */
export const PaymentTexts = {
  /** In place of the camera where the browser has none, refuses it, or the page is not secure. */
  get cameraUnavailable(): string {
    return Strings.fetch('camera_unavailable', {
      fa: 'دوربین در دسترس نیست',
      ps: 'کمره نشته',
      en: 'The camera is not available',
    });
  },

  // Turns the reason a payment link was refused for into the sentence shown in the snack bar.
  refusal(reason: 'other_address' | 'bad_card' | 'bad_amount' | 'bad_note' | 'not_a_request'): string {
    switch (reason) {
      case 'other_address':
        return Strings.fetch('pay_link_other_address', {
          fa: 'این لینک از تارنلو نیست و باز نمی‌شود',
          ps: 'دا لینک د ترنلو نه دی او نه پرانیستل کېږي',
          en: 'This link is not from Tarnelo and is not opened',
        });
      case 'bad_card':
        return Strings.fetch('pay_link_bad_card', {
          fa: 'شماره کارت این درخواست پرداخت درست نیست',
          ps: 'د دې ورکړې غوښتنې د کارت شمېره سمه نه ده',
          en: 'The card number in this payment request is not valid',
        });
      case 'bad_amount':
        return Strings.fetch('pay_link_bad_amount', {
          fa: 'مبلغ این درخواست پرداخت مجاز نیست',
          ps: 'د دې ورکړې غوښتنې اندازه د منلو وړ نه ده',
          en: 'The amount in this payment request is not allowed',
        });
      case 'bad_note':
        return Strings.fetch('pay_link_bad_note', {
          fa: 'یادداشت این درخواست پرداخت پذیرفته نیست',
          ps: 'د دې ورکړې غوښتنې یادښت د منلو نه دی',
          en: 'The note in this payment request is not accepted',
        });
      // Covers `not_a_request`. A reason added to the union without its own case would also end
      // here and be told as "not a payment request".
      default:
        return Strings.fetch('pay_link_not_request', {
          fa: 'این کد درخواست پرداخت نیست',
          ps: 'دا کوډ د ورکړې غوښتنه نه ده',
          en: 'This code is not a payment request',
        });
    }
  },
  // The label alone; the text of the note comes from the link.
  get requestNote(): string {
    return Strings.fetch('pay_request_note', { fa: 'یادداشت', ps: 'یادښت', en: 'Note' });
  },
};
