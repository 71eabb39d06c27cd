/*
 * Supplies the wording, in Persian, Pashto and English, for drawing, sharing and checking
 * receipts. Apart from the check screen's title, each text hands Strings.fetch a key and its three
 * variants. Plain texts are getters, so the lookup runs at every read and nothing is kept from the
 * moment the module loaded. The image code reads them while it builds its rows, heading and note;
 * the two methods take arguments, and the share text expects its arguments as finished display
 * strings.
 */
import { Strings } from '@core/constants/screen_strings';

/** Texts of receipts: the drawn image, the share and copy actions and the check screen. */
export const ReceiptTexts = {
  get receipt() {
    return Strings.fetch('receipt_title', { fa: 'رسید', ps: 'رسید', en: 'Receipt' });
  },
  // Serves both the heading drawn on the image and the first argument of shareText, so the picture
  // and the message sent with it name the kind in the same words.
  kindTitle(kind: 'transfer' | 'remittance' | 'purchase'): string {
    if (kind === 'transfer')
      return Strings.fetch('receipt_kind_transfer', {
        fa: 'انتقال کارت به کارت',
        ps: 'له کارت نه کارت ته لېږد',
        en: 'Card transfer',
      });
    if (kind === 'remittance')
      return Strings.fetch('receipt_kind_remittance', { fa: 'حواله', ps: 'حواله', en: 'Remittance' });
    // Reached by elimination, with no test for 'purchase': a fourth kind added to the union would
    // still compile and be titled as a purchase.
    return Strings.fetch('receipt_kind_purchase', { fa: 'خرید', ps: 'پېرود', en: 'Purchase' });
  },
  get amount() {
    return Strings.fetch('receipt_amount', { fa: 'مبلغ', ps: 'اندازه', en: 'Amount' });
  },
  // A transfer or remittance shows this row even when the fee is 0; a purchase shows it only when
  // the fee is above 0.
  get fee() {
    return Strings.fetch('receipt_fee', { fa: 'کارمزد', ps: 'فیس', en: 'Fee' });
  },
  // Its row is left out when the tax is 0, whatever the kind.
  get tax() {
    return Strings.fetch('receipt_tax', { fa: 'مالیات', ps: 'مالیه', en: 'Tax' });
  },
  get total() {
    return Strings.fetch('receipt_total', {
      fa: 'مجموع کسر شده',
      ps: 'ټوله کمه شوې اندازه',
      en: 'Total debited',
    });
  },
  // Labels the payer's name; the card number follows in a row with an empty label, so this one
  // heading stands for both rows.
  get sender() {
    return Strings.fetch('receipt_sender', { fa: 'پرداخت کننده', ps: 'ورکوونکی', en: 'Paid by' });
  },
  // Used for a receiver with a card or an agency. A purchase has no such row and shows the product
  // and account labels instead.
  get receiver() {
    return Strings.fetch('receipt_receiver', { fa: 'گیرنده', ps: 'ترلاسه کوونکی', en: 'Paid to' });
  },
  get agency() {
    return Strings.fetch('receipt_agency', { fa: 'نمایندگی', ps: 'نمایندګي', en: 'Agency' });
  },
  get product() {
    return Strings.fetch('receipt_product', { fa: 'محصول', ps: 'توکی', en: 'Product' });
  },
  get account() {
    return Strings.fetch('receipt_account', {
      fa: 'شماره یا حساب',
      ps: 'شمېره یا حساب',
      en: 'Number or account',
    });
  },
  get trackingCode() {
    return Strings.fetch('receipt_tracking_code', {
      fa: 'کد پیگیری',
      ps: 'د تعقیب کوډ',
      en: 'Tracking code',
    });
  },
  get transactionId() {
    return Strings.fetch('receipt_transaction_id', {
      fa: 'شماره تراکنش',
      ps: 'د راکړې ورکړې شمېره',
      en: 'Transaction no.',
    });
  },
  // Also labels the raw receipt.time when Date.parse cannot read it. That case has no second date
  // row, so the wording must suit a date in any form.
  get solarDate() {
    return Strings.fetch('receipt_solar_date', { fa: 'تاریخ', ps: 'نېټه', en: 'Date' });
  },
  // Needs a parsed time, so this row never appears beside an unreadable one.
  get gregorianDate() {
    return Strings.fetch('receipt_gregorian_date', {
      fa: 'تاریخ میلادی',
      ps: 'میلادي نېټه',
      en: 'Gregorian date',
    });
  },
  // Drawn on a single line under the QR code at 20px, within 720 - 2 * 40 = 640 pixels. A longer
  // translation is cut with "…", so keep each variant short. The action it quotes is written out
  // here and not taken from checkTitle, so renaming that screen means editing these variants too.
  get signedNote() {
    return Strings.fetch('receipt_signed_note', {
      fa: 'این رسید امضای دیجیتال دارد. درستی آن را با «بررسی رسید» در تارنلو ببینید.',
      ps: 'دا رسید ډیجیټل لاسلیک لري. د هغه سموالی په ترنلو کې د «رسید کتنه» له لارې وګورئ.',
      en: 'This receipt is digitally signed. Check it with “Check a receipt” in Tarnelo.',
    });
  },
  get share() {
    return Strings.fetch('receipt_share', { fa: 'اشتراک رسید', ps: 'رسید شریکول', en: 'Share receipt' });
  },
  get copyTrackingCode() {
    return Strings.fetch('receipt_copy_code', {
      fa: 'کپی کد پیگیری',
      ps: 'د تعقیب کوډ کاپي',
      en: 'Copy tracking code',
    });
  },
  get copied() {
    return Strings.fetch('receipt_copied', {
      fa: 'کد پیگیری کپی شد',
      ps: 'د تعقیب کوډ کاپي شو',
      en: 'Tracking code copied',
    });
  },
  get downloaded() {
    return Strings.fetch('receipt_downloaded', {
      fa: 'تصویر رسید ذخیره شد و متن آن کپی شد',
      ps: 'د رسید انځور خوندي شو او متن یې کاپي شو',
      en: 'Receipt image saved and its text copied',
    });
  },
  get shareFailed() {
    return Strings.fetch('receipt_share_failed', {
      fa: 'اشتراک رسید ممکن نشد؛ دوباره تلاش کنید',
      ps: 'رسید شریکول ونه شول؛ بیا هڅه وکړئ',
      en: 'Could not share the receipt; try again',
    });
  },
  get loading() {
    return Strings.fetch('receipt_loading', {
      fa: 'در حال دریافت رسید…',
      ps: 'رسید راځي…',
      en: 'Getting the receipt…',
    });
  },
  get unavailable() {
    return Strings.fetch('receipt_unavailable', {
      fa: 'رسید این تراکنش در دسترس نیست',
      ps: 'د دې راکړې ورکړې رسید نشته',
      en: 'No receipt for this transaction',
    });
  },
  get notVerified() {
    return Strings.fetch('receipt_not_verified', {
      fa: 'امضای این رسید درست نیست؛ آن را به کسی نفرستید',
      ps: 'د دې رسید لاسلیک سم نه دی؛ چا ته یې مه لېږئ',
      en: 'This receipt’s signature does not match; do not send it',
    });
  },
  // The parameters are in a different order from the sentence, which puts the amount before the
  // tracking code. Both are strings, so swapping them at a call would compile and print each under
  // the other's label. receiptShareText passes the receipt's total as `amount`, already with its
  // currency word.
  shareText(kind: string, trackingCode: string, amount: string): string {
    return Strings.fetch('receipt_share_text', {
      fa: `رسید تارنلو · ${kind} · مبلغ ${amount} · کد پیگیری ${trackingCode}`,
      ps: `د ترنلو رسید · ${kind} · اندازه ${amount} · د تعقیب کوډ ${trackingCode}`,
      en: `Tarnelo receipt · ${kind} · amount ${amount} · tracking code ${trackingCode}`,
    });
  },
  // The check screen.
  get checkTitle() {
    // Read straight from Strings, with no key or variants here, so its wording is changed there.
    return Strings.receipt_check;
  },
  get checkHint() {
    return Strings.fetch('receipt_check_hint', {
      fa: 'کد QR رسید را جلوی دوربین بگیرید یا تصویر رسید را انتخاب کنید',
      ps: 'د رسید QR کوډ کمرې ته ونیسئ یا د رسید انځور وټاکئ',
      en: 'Hold the receipt’s QR code to the camera, or pick the receipt image',
    });
  },
  get pickImage() {
    return Strings.fetch('receipt_pick_image', {
      fa: 'انتخاب تصویر رسید',
      ps: 'د رسید انځور ټاکل',
      en: 'Pick receipt image',
    });
  },
  get genuine() {
    return Strings.fetch('receipt_genuine', {
      fa: 'رسید معتبر است: این پرداخت را سرویس تارنلو انجام داده است',
      ps: 'رسید سم دی: دا ورکړه د ترنلو خدمت کړې ده',
      en: 'Genuine: this payment was made by the Tarnelo service',
    });
  },
  get notGenuine() {
    return Strings.fetch('receipt_not_genuine', {
      fa: 'رسید معتبر نیست: این رسید تغییر کرده یا از سرویس تارنلو نیست',
      ps: 'رسید سم نه دی: بدل شوی یا د ترنلو له خدمت څخه نه دی',
      en: 'Not genuine: this receipt was changed or is not from Tarnelo',
    });
  },
  // Says that the check could not be made, which is no verdict on the receipt; keep it distinct
  // from notGenuine.
  get cannotCheck() {
    return Strings.fetch('receipt_cannot_check', {
      fa: 'این مرورگر نمی‌تواند امضای رسید را بررسی کند',
      ps: 'دا براوزر د رسید لاسلیک نه شي کتلی',
      en: 'This browser cannot check receipt signatures',
    });
  },
  get noReceiptInImage() {
    return Strings.fetch('receipt_none_in_image', {
      fa: 'در این تصویر رسیدی پیدا نشد',
      ps: 'په دې انځور کې رسید ونه موندل شو',
      en: 'No receipt found in this image',
    });
  },
  get checkAnother() {
    return Strings.fetch('receipt_check_another', {
      fa: 'بررسی رسید دیگر',
      ps: 'بل رسید کتل',
      en: 'Check another',
    });
  },
};
