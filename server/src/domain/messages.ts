/**
 * Every text of the service that a customer reads: refusals and confirmations, the names of the
 * fields a refusal speaks of, and the descriptions and detail lines of history entries. One name per
 * meaning, so that a refusal reads the same wherever it is raised.
 */
import { groupDigits } from './money.js';

/** Whole afghani as the customer reads them in texts: "1,250 افغانی". */
export function afghani(amount: number): string {
  return `${groupDigits(amount)} افغانی`;
}

/** The names of the fields that refusals speak of. */
export const FieldNames = {
  mobile: 'شماره موبایل',
  password: 'رمز عبور',
  pin: 'رمز دوم',
  cardNumber: 'شماره کارت',
  amount: 'مبلغ',
  operator: 'اپراتور',
  socialNetwork: 'شبکه اجتماعی',
  product: 'محصول',
  productType: 'نوع محصول',
  province: 'ولایت',
  agency: 'نمایندگی',
  receiverName: 'نام گیرنده',
  receiverFatherName: 'نام پدر گیرنده',
  receiverNationalCode: 'شماره تذکره گیرنده',
  pageSize: 'تعداد',
  entryId: 'شناسه',
} as const;

export const Messages = {
  // Requests the service cannot read.
  invalidBody: 'اطلاعات ارسالی معتبر نیست',
  bodyTooLarge: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
  unsupportedType: 'نوع اطلاعات ارسالی پشتیبانی نمی‌شود',
  notFound: 'آدرس درخواست شده یافت نشد',
  internal: 'خطایی در سرور رخ داد؛ لطفا دوباره تلاش کنید',
  badRequest: 'درخواست ارسالی معتبر نیست',
  badUrl: 'آدرس درخواست معتبر نیست',
  tooManyRequests: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا چند دقیقه دیگر دوباره تلاش کنید',

  // Sessions.
  unauthorized: 'لطفا وارد حساب کاربری خود شوید',
  sessionEnded: 'نشست شما به پایان رسیده است؛ لطفا دوباره وارد شوید',
  wrongCredentials: 'شماره موبایل یا رمز عبور اشتباه است',
  loginLocked: (minutes: number) =>
    `به دلیل ورود نادرست مکرر رمز عبور، ورود تا ${minutes} دقیقه دیگر ممکن نیست`,
  signedIn: 'ورود با موفقیت انجام شد',
  signedOut: 'خروج از حساب کاربری انجام شد',

  // Fields of a request.
  missing: (field: string) => `${field} را وارد کنید`,
  notValid: (field: string) => `${field} معتبر نیست`,
  notChosen: (field: string) => `${field} را انتخاب کنید`,
  tooLong: (field: string, maxLength: number) => `${field} نباید بیشتر از ${maxLength} حرف باشد`,
  pinLength: 'رمز دوم باید شش رقم باشد',
  amountNotPositive: 'مبلغ باید بیشتر از صفر باشد',
  amountAboveMax: (max: number) => `حداکثر مبلغ هر تراکنش ${afghani(max)} است`,
  pageSizeRange: (max: number) => `تعداد باید بین 1 و ${max} باشد`,

  // Things a request names that do not exist.
  unknown: (field: string) => `${field} مورد نظر یافت نشد`,
  unknownCard: 'کارتی با این شماره یافت نشد',
  noReceipt: 'برای این تراکنش رسیدی وجود ندارد',

  // Transfers.
  ownCard: 'انتقال وجه به کارت خودتان ممکن نیست',
  transferDone: 'انتقال وجه با موفقیت انجام شد',

  // Remittances.
  remittanceDone: 'حواله با موفقیت ثبت شد',

  // Purchases.
  amountNotTaken: 'برای این محصول مبلغ فرستاده نمی‌شود',
  rechargeAmountMissing: 'مبلغ شارژ را وارد کنید یا یکی از مبالغ را انتخاب کنید',
  rechargeBelowMin: (min: number) => `حداقل مبلغ شارژ ${afghani(min)} است`,
  numberOfNoOperator: 'این شماره به هیچ اپراتوری تعلق ندارد',
  numberNotOfOperator: (operator: string) => `این شماره متعلق به اپراتور ${operator} نیست`,
  purchaseDone: 'خرید با موفقیت انجام شد',

  // Every payment.
  quoteGone: 'این پیش‌فاکتور دیگر معتبر نیست یا قبلا پرداخت شده است؛ لطفا پیش‌فاکتور جدید بگیرید',
  wrongPin: (triesLeft: number) => `رمز دوم اشتباه است؛ ${triesLeft} تلاش دیگر باقی مانده است`,
  pinLocked: (minutes: number) =>
    `به دلیل ورود نادرست مکرر رمز دوم، پرداخت تا ${minutes} دقیقه دیگر ممکن نیست`,
  insufficientBalance: 'موجودی حساب شما برای این پرداخت کافی نیست',
} as const;

/** What the customer reads in their history: entry descriptions and the labels of detail lines. */
export const HistoryTexts = {
  openingBalance: 'موجودی اولیه حساب',
  transferTo: (receiver: string) => `انتقال کارت به کارت به ${receiver}`,
  transferFrom: (sender: string) => `دریافت کارت به کارت از ${sender}`,
  remittanceTo: (receiver: string) => `حواله به ${receiver}`,
  socialPurchase: (product: string, network: string) => `خرید ${product} ${network}`,
  operatorPurchase: (productKind: string, operator: string, mobile: string) =>
    `خرید ${productKind} ${operator} برای ${mobile}`,

  trackingCode: 'کد پیگیری',
  cardNumber: 'شماره کارت',
  destinationCard: 'کارت مقصد',
  sourceCard: 'کارت مبدا',
  receiver: 'گیرنده',
  sender: 'فرستنده',
  fatherName: 'نام پدر',
  nationalCode: 'شماره تذکره',
  agency: 'نمایندگی',
  socialNetwork: 'شبکه اجتماعی',
  mobile: 'شماره موبایل',
  operator: 'اپراتور',
  product: 'محصول',
  amount: 'مبلغ',
  fee: 'کارمزد',
  valueAddedTax: 'مالیات بر ارزش افزوده',
} as const;

/** Names of the product kinds, as a purchase's description says them. */
export const ProductKindNames = {
  recharge: 'شارژ',
  internet: 'بسته اینترنت',
  phone: 'بسته مکالمه',
  social: 'محصول شبکه اجتماعی',
} as const;

/** A typed airtime amount, named as a product: "شارژ 100 افغانی". */
export function rechargeTitle(amount: number): string {
  return `${ProductKindNames.recharge} ${afghani(amount)}`;
}

/** An agency with where it is: "name، place". */
export function agencyAt(name: string, place: string): string {
  return `${name}، ${place}`;
}
