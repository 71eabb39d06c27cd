/**
 * Every text of the service that a customer reads: refusals and confirmations, the names of the
 * fields a refusal speaks of, and the descriptions and detail lines of history entries. One name per
 * meaning, so that a refusal reads the same wherever it is raised. Refusals and confirmations carry a
 * text in Dari, Pashto and English (the reply takes the request's language); what is kept with a
 * payment (history descriptions and lines) is written once, in Dari, and given back as it is kept.
 */
import { inEach, type Language, type Localized, type LocalText, textIn } from './local_text.js';
import { groupDigits } from './money.js';

/** Whole afghani as the history keeps them: "1,250 افغانی". */
export function afghani(amount: number): string {
  // The currency word is fixed in Dari because this text is kept with a payment; amountIn is the
  // one to use in a message that follows the reader's language.
  return `${groupDigits(amount)} افغانی`;
}

/** Whole afghani as the customer reads them in a message of their language: "1,250 AFN". */
export function amountIn(amount: number, language: Language): string {
  // A language added to Language needs its currency word here too, or the lookup has nothing to
  // give for it.
  const currency = { fa: 'افغانی', ps: 'افغانۍ', en: 'AFN' }[language];
  return `${groupDigits(amount)} ${currency}`;
}

/** The names of the fields that refusals speak of. */
export const FieldNames = {
  mobile: { fa: 'شماره موبایل', ps: 'د موبایل شمېره', en: 'mobile number' },
  password: { fa: 'رمز عبور', ps: 'پټنوم', en: 'password' },
  pin: { fa: 'رمز دوم', ps: 'دوهم پټنوم', en: 'second PIN' },
  cardNumber: { fa: 'شماره کارت', ps: 'د کارت شمېره', en: 'card number' },
  amount: { fa: 'مبلغ', ps: 'اندازه', en: 'amount' },
  operator: { fa: 'اپراتور', ps: 'اپرېټر', en: 'operator' },
  socialNetwork: { fa: 'شبکه اجتماعی', ps: 'ټولنیزه شبکه', en: 'social network' },
  product: { fa: 'محصول', ps: 'توکی', en: 'product' },
  productType: { fa: 'نوع محصول', ps: 'د توکي ډول', en: 'product type' },
  province: { fa: 'ولایت', ps: 'ولایت', en: 'province' },
  agency: { fa: 'نمایندگی', ps: 'نمایندګي', en: 'agent' },
  receiverName: { fa: 'نام گیرنده', ps: 'د ترلاسه کوونکي نوم', en: "receiver's name" },
  receiverFatherName: {
    fa: 'نام پدر گیرنده',
    ps: 'د ترلاسه کوونکي د پلار نوم',
    en: "receiver's father's name",
  },
  receiverNationalCode: {
    fa: 'شماره تذکره گیرنده',
    ps: 'د ترلاسه کوونکي د تذکرې شمېره',
    en: "receiver's tazkira number",
  },
  pageSize: { fa: 'تعداد', ps: 'شمېر', en: 'page size' },
  entryId: { fa: 'شناسه', ps: 'پېژند', en: 'entry' },
  passkey: { fa: 'کلید عبور', ps: 'پاسکي', en: 'passkey' },
  passkeyName: { fa: 'نام کلید عبور', ps: 'د پاسکي نوم', en: "passkey's name" },
  passkeyLimit: { fa: 'حد پرداخت با کلید عبور', ps: 'د پاسکي سره د تادیې بريد', en: 'passkey payment limit' },
} as const satisfies Record<string, LocalText>;

/** A field's name at the start of an English sentence. */
function capital(text: string): string {
  // Only the first letter changes, so "receiver's father's name" becomes "Receiver's father's
  // name". The labels in FieldNames stay in lower case because most English sentences use them
  // after "the". An empty text stays empty.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Fixed texts are plain objects, and texts that carry a value are functions called when the
 * refusal or confirmation is made. Both give all three languages at once, so the code that throws
 * an ApiFailure needs no knowledge of the request's language; textIn can pick one text later.
 */
export const Messages = {
  // Requests the service cannot read.
  invalidBody: {
    fa: 'اطلاعات ارسالی معتبر نیست',
    ps: 'لېږل شوي معلومات سم نه دي',
    en: 'The information sent is not valid',
  },
  bodyTooLarge: {
    fa: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
    ps: 'لېږل شوي معلومات له اندازې ډېر دي',
    en: 'The information sent is too large',
  },
  unsupportedType: {
    fa: 'نوع اطلاعات ارسالی پشتیبانی نمی‌شود',
    ps: 'د لېږل شويو معلوماتو ډول نه منل کېږي',
    en: 'This kind of information is not supported',
  },
  notFound: { fa: 'آدرس درخواست شده یافت نشد', ps: 'غوښتل شوې پته ونه موندل شوه', en: 'Address not found' },
  internal: {
    fa: 'خطایی در سرور رخ داد؛ لطفا دوباره تلاش کنید',
    ps: 'په سرور کې ستونزه پېښه شوه؛ مهرباني وکړئ بیا هڅه وکړئ',
    en: 'Something went wrong on the server; please try again',
  },
  serviceBusy: {
    fa: 'سرویس در حال حاضر مشغول است؛ لطفا چند لحظه دیگر دوباره تلاش کنید',
    ps: 'خدمت اوس بوخت دی؛ مهرباني وکړئ څو شېبې وروسته بیا هڅه وکړئ',
    en: 'The service is busy right now; please try again in a moment',
  },
  badRequest: {
    fa: 'درخواست ارسالی معتبر نیست',
    ps: 'لېږل شوې غوښتنه سمه نه ده',
    en: 'The request is not valid',
  },
  badUrl: {
    fa: 'آدرس درخواست معتبر نیست',
    ps: 'د غوښتنې پته سمه نه ده',
    en: 'The request address is not valid',
  },
  tooManyRequests: {
    fa: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا چند دقیقه دیگر دوباره تلاش کنید',
    ps: 'غوښتنې له اندازې ډېرې شوې؛ مهرباني وکړئ څو دقیقې وروسته بیا هڅه وکړئ',
    en: 'Too many requests; please try again in a few minutes',
  },

  // Sessions.
  unauthorized: {
    fa: 'لطفا وارد حساب کاربری خود شوید',
    ps: 'مهرباني وکړئ خپل حساب ته ننوځئ',
    en: 'Please sign in',
  },
  sessionEnded: {
    fa: 'نشست شما به پایان رسیده است؛ لطفا دوباره وارد شوید',
    ps: 'ستاسو ناسته پای ته ورسېده؛ مهرباني وکړئ بیا ننوځئ',
    en: 'Your session has ended; please sign in again',
  },
  wrongCredentials: {
    fa: 'شماره موبایل یا رمز عبور اشتباه است',
    ps: 'د موبایل شمېره یا پټنوم ناسم دی',
    en: 'Wrong mobile number or password',
  },
  // The minutes go in as given, so the caller passes a number already fit to read. The English
  // "min" serves one minute and several alike.
  loginLocked: (minutes: number): LocalText => ({
    fa: `به دلیل ورود نادرست مکرر رمز عبور، ورود تا ${minutes} دقیقه دیگر ممکن نیست`,
    ps: `د پټنوم د بیا بیا ناسمې لیکنې له امله، تر ${minutes} دقیقو پورې ننوتل نه شي کېدای`,
    en: `Too many wrong passwords; you can sign in again in ${minutes} min`,
  }),
  signedIn: { fa: 'ورود با موفقیت انجام شد', ps: 'په بریالیتوب سره ننوتلئ', en: 'Signed in' },
  signedOut: { fa: 'خروج از حساب کاربری انجام شد', ps: 'له حساب څخه ووتلئ', en: 'Signed out' },

  // Fields of a request.
  missing: (field: Localized): LocalText =>
    inEach((language) => {
      // The name is taken in the language being built, so the sentence and the field's name agree.
      // A field given as a plain string goes unchanged into all three sentences.
      const name = textIn(field, language);
      // Each pass builds all three sentences around one language's name and keeps just the
      // matching one. The index must therefore be the same language that textIn was given, or an
      // English name would land in a Dari sentence. For FieldNames.pin the English result is
      // "Enter the second PIN".
      return { fa: `${name} را وارد کنید`, ps: `${name} ولیکئ`, en: `Enter the ${name}` }[language];
    }),
  // For a value that was sent but has the wrong type or form, while `missing` is for one that was
  // not sent. In readPin an empty string gives `missing`, the JSON number 123456 gives this one,
  // and the text "12345" gives `pinLength`.
  notValid: (field: Localized): LocalText =>
    inEach((language) => {
      const name = textIn(field, language);
      // The English labels carry no article of their own, so "The" is added here: "The card number
      // is not valid".
      return { fa: `${name} معتبر نیست`, ps: `${name} سم نه دی`, en: `The ${name} is not valid` }[language];
    }),
  // Takes the place of `missing` for things picked from a list. readKey raises it when the key is
  // absent; a malformed key gets `notValid`, and a well-formed key that the catalogue does not
  // hold gets `unknown`.
  notChosen: (field: Localized): LocalText =>
    inEach((language) => {
      const name = textIn(field, language);
      return { fa: `${name} را انتخاب کنید`, ps: `${name} وټاکئ`, en: `Choose the ${name}` }[language];
    }),
  // The limit shown must be the one that was checked. readText passes on its own maxLength and
  // counts code points, so an emoji stored as two UTF-16 units counts as one character.
  tooLong: (field: Localized, maxLength: number): LocalText =>
    inEach((language) => {
      const name = textIn(field, language);
      // The English sentence opens with the field's name and so needs a capital; Dari and Pashto
      // script has no letter case. A limit of 100 on the receiver's name reads "Receiver's name
      // must be at most 100 characters".
      return {
        fa: `${name} نباید بیشتر از ${maxLength} حرف باشد`,
        ps: `${name} باید له ${maxLength} تورو ډېر نه وي`,
        en: `${capital(name)} must be at most ${maxLength} characters`,
      }[language];
    }),
  pinLength: {
    fa: 'رمز دوم باید شش رقم باشد',
    ps: 'دوهم پټنوم باید شپږ عدده وي',
    en: 'The second PIN must be six digits',
  },
  amountNotPositive: {
    fa: 'مبلغ باید بیشتر از صفر باشد',
    ps: 'اندازه باید له صفر ډېره وي',
    en: 'The amount must be more than zero',
  },
  // The amount is formatted inside the callback so that its currency word follows the language:
  // 50000 gives "50,000 AFN" in English. checkAmount refuses only amounts above the maximum, so
  // the maximum itself is accepted, as "at most" says.
  amountAboveMax: (max: number): LocalText =>
    inEach(
      (language) =>
        ({
          fa: `حداکثر مبلغ هر تراکنش ${amountIn(max, language)} است`,
          ps: `د هرې راکړې ورکړې تر ټولو لوړه اندازه ${amountIn(max, language)} ده`,
          en: `Each transaction can be at most ${amountIn(max, language)}`,
        })[language],
    ),
  // The lower bound 1 is written into the texts and must change together with the check in
  // readHistoryPage. A limit of 0 or 501 gets this message, but 1000 has four digits and is
  // refused earlier by readDigits with `notValid`. Numbers read the same in each language, so
  // inEach is not needed.
  pageSizeRange: (max: number): LocalText => ({
    fa: `تعداد باید بین 1 و ${max} باشد`,
    ps: `شمېر باید د 1 او ${max} ترمنځ وي`,
    en: `The page size must be between 1 and ${max}`,
  }),

  // Things a request names that do not exist.
  unknown: (field: Localized): LocalText =>
    inEach((language) => {
      // Resolved for each language as in `missing`, since the name stands inside the sentence in
      // all three.
      const name = textIn(field, language);
      // In English the name comes first again, hence the capital. An operator key that is not in
      // the catalogue is answered with "Operator not found", sent with status 404 by
      // operatorProducts.
      return {
        fa: `${name} مورد نظر یافت نشد`,
        ps: `${name} ونه موندل شو`,
        en: `${capital(name)} not found`,
      }[language];
    }),
  unknownCard: {
    fa: 'کارتی با این شماره یافت نشد',
    ps: 'په دې شمېره کوم کارت ونه موندل شو',
    en: 'No card has this number',
  },
  noReceipt: {
    fa: 'برای این تراکنش رسیدی وجود ندارد',
    ps: 'د دې راکړې ورکړې لپاره رسید نشته',
    en: 'This transaction has no receipt',
  },

  // Transfers.
  ownCard: {
    fa: 'انتقال وجه به کارت خودتان ممکن نیست',
    ps: 'خپل کارت ته پیسې نه شئ لېږلای',
    en: 'You cannot send money to your own card',
  },
  transferDone: {
    fa: 'انتقال وجه با موفقیت انجام شد',
    ps: 'پیسې په بریالیتوب سره ولېږل شوې',
    en: 'Money sent',
  },

  // Remittances.
  remittanceDone: {
    fa: 'حواله با موفقیت ثبت شد',
    ps: 'حواله په بریالیتوب سره ثبت شوه',
    en: 'Remittance registered',
  },

  // Purchases.
  amountNotTaken: {
    fa: 'برای این محصول مبلغ فرستاده نمی‌شود',
    ps: 'د دې توکي لپاره اندازه نه لېږل کېږي',
    en: 'This product does not take an amount',
  },
  rechargeAmountMissing: {
    fa: 'مبلغ شارژ را وارد کنید یا یکی از مبالغ را انتخاب کنید',
    ps: 'د کرېډیټ اندازه ولیکئ یا یوه اندازه وټاکئ',
    en: 'Enter an airtime amount or choose one',
  },
  // The lower counterpart of `amountAboveMax`, with the amount formatted for each language in the
  // same way. The wording allows the minimum itself, so a caller should raise it just for amounts
  // below `min`.
  rechargeBelowMin: (min: number): LocalText =>
    inEach(
      (language) =>
        ({
          fa: `حداقل مبلغ شارژ ${amountIn(min, language)} است`,
          ps: `د کرېډیټ تر ټولو لږه اندازه ${amountIn(min, language)} ده`,
          en: `Airtime must be at least ${amountIn(min, language)}`,
        })[language],
    ),
  numberOfNoOperator: {
    fa: 'این شماره به هیچ اپراتوری تعلق ندارد',
    ps: 'دا شمېره د هېڅ اپرېټر نه ده',
    en: 'This number belongs to no operator',
  },
  /** The operator's name is the service's data and is put in as it is kept. */
  numberNotOfOperator: (operator: string): LocalText => ({
    fa: `این شماره متعلق به اپراتور ${operator} نیست`,
    ps: `دا شمېره د ${operator} اپرېټر نه ده`,
    en: `This number is not a ${operator} number`,
  }),
  purchaseDone: { fa: 'خرید با موفقیت انجام شد', ps: 'پېر په بریالیتوب سره وشو', en: 'Purchase complete' },

  // Every payment.
  invalidOrderKey: {
    fa: 'شناسه سفارش نامعتبر است',
    ps: 'د سپارښت پېژند سم نه دی',
    en: 'The order key is not valid',
  },
  quoteGone: {
    fa: 'این پیش‌فاکتور دیگر معتبر نیست یا قبلا پرداخت شده است؛ لطفا پیش‌فاکتور جدید بگیرید',
    ps: 'دا مخکینی بل نور اعتبار نه لري یا مخکې تادیه شوی؛ مهرباني وکړئ نوی بل واخلئ',
    en: 'This summary has expired or was already paid; please get a new one',
  },
  // The count is of tries that remain after the wrong one. English needs a singular for exactly 1
  // ("1 try left", but "0 tries left" and "2 tries left"), while the Dari and Pashto sentences
  // keep one form for every number.
  wrongPin: (triesLeft: number): LocalText => ({
    fa: `رمز دوم اشتباه است؛ ${triesLeft} تلاش دیگر باقی مانده است`,
    ps: `دوهم پټنوم ناسم دی؛ ${triesLeft} نورې هڅې پاتې دي`,
    en: `Wrong second PIN; ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left`,
  }),
  // Speaks of paying, so it suits a refused payment. The same lock met while changing settings
  // uses `pinLockedForSettings`, and a locked sign-in password uses `loginLocked`.
  pinLocked: (minutes: number): LocalText => ({
    fa: `به دلیل ورود نادرست مکرر رمز دوم، پرداخت تا ${minutes} دقیقه دیگر ممکن نیست`,
    ps: `د دوهم پټنوم د بیا بیا ناسمې لیکنې له امله، تر ${minutes} دقیقو پورې تادیه نه شي کېدای`,
    en: `Too many wrong second PINs; you can pay again in ${minutes} min`,
  }),
  /** The PIN's lock as the settings that need the PIN (passkeys) read it. */
  pinLockedForSettings: (minutes: number): LocalText => ({
    fa: `به دلیل ورود نادرست مکرر رمز دوم، این تغییر تا ${minutes} دقیقه دیگر ممکن نیست`,
    ps: `د دوهم پټنوم د بیا بیا ناسمې لیکنې له امله، دا بدلون تر ${minutes} دقیقو پورې نه شي کېدای`,
    en: `Too many wrong second PINs; you can make this change again in ${minutes} min`,
  }),
  insufficientBalance: {
    fa: 'موجودی حساب شما برای این پرداخت کافی نیست',
    ps: 'ستاسو د حساب موجودي د دې تادیې لپاره بسنه نه کوي',
    en: 'Your balance is not enough for this payment',
  },

  // Passkeys.
  passkeyRegistered: { fa: 'کلید عبور ثبت شد', ps: 'پاسکي ثبت شو', en: 'Passkey added' },
  passkeyRemoved: { fa: 'کلید عبور حذف شد', ps: 'پاسکي لرې شو', en: 'Passkey removed' },
  passkeyRenamed: { fa: 'نام کلید عبور تغییر کرد', ps: 'د پاسکي نوم بدل شو', en: 'Passkey renamed' },
  passkeyLimitSaved: {
    fa: 'حد پرداخت با کلید عبور ذخیره شد',
    ps: 'د پاسکي سره د تادیې بريد وساتل شو',
    en: 'Passkey payment limit saved',
  },
  /** The name a passkey is kept under until the customer gives it one. */
  passkeyDefaultName: (number: number): LocalText => ({
    fa: `کلید عبور ${number}`,
    ps: `پاسکي ${number}`,
    en: `Passkey ${number}`,
  }),
  passkeyNotRegistered: {
    fa: 'کلید عبور ثبت نشد؛ لطفا دوباره تلاش کنید',
    ps: 'پاسکي ثبت نه شو؛ مهرباني وکړئ بیا هڅه وکړئ',
    en: 'The passkey was not added; please try again',
  },
  passkeyTaken: {
    fa: 'این کلید عبور قبلا ثبت شده است',
    ps: 'دا پاسکي مخکې ثبت شوی دی',
    en: 'This passkey is already added',
  },
  passkeySignInRefused: {
    fa: 'ورود با کلید عبور پذیرفته نشد؛ با رمز عبور وارد شوید یا دوباره تلاش کنید',
    ps: 'د پاسکي سره ننوتل ونه منل شول؛ د پټنوم سره ننوځئ یا بیا هڅه وکړئ',
    en: 'The passkey sign-in was refused; sign in with your password or try again',
  },
  // Counts tries the way `wrongPin` does, with the same English singular, but ends by sending the
  // customer to the second PIN. With 2 left it reads "The passkey approval was refused; 2 tries
  // left. Enter the second PIN".
  passkeyApprovalRefused: (triesLeft: number): LocalText => ({
    fa: `تأیید با کلید عبور پذیرفته نشد؛ ${triesLeft} تلاش دیگر باقی مانده است. رمز دوم را وارد کنید`,
    ps: `د پاسکي سره تایید ونه منل شو؛ ${triesLeft} نورې هڅې پاتې دي. دوهم پټنوم ولیکئ`,
    en: `The passkey approval was refused; ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left. Enter the second PIN`,
  }),
  passkeyApprovalNotAllowed: {
    fa: 'این پرداخت با کلید عبور تأیید نمی‌شود؛ لطفا رمز دوم را وارد کنید',
    ps: 'دا تادیه د پاسکي سره نه تاییدېږي؛ مهرباني وکړئ دوهم پټنوم ولیکئ',
    en: 'This payment cannot be approved with a passkey; please enter the second PIN',
  },
  // Concerns the limit a customer sets for passkey payments, not the amount of one payment, which
  // `amountAboveMax` covers. The maximum itself is an allowed limit.
  passkeyLimitAboveMax: (max: number): LocalText =>
    inEach(
      (language) =>
        ({
          fa: `حد پرداخت با کلید عبور حداکثر ${amountIn(max, language)} است`,
          ps: `د پاسکي سره د تادیې بريد تر ټولو ډېر ${amountIn(max, language)} دی`,
          en: `The passkey payment limit can be at most ${amountIn(max, language)}`,
        })[language],
    ),
} as const;

/** What the customer reads in their history: entry descriptions and the labels of detail lines. */
export const HistoryTexts = {
  openingBalance: 'موجودی اولیه حساب',
  // The two sides of one card transfer: this text suits the payer's entry and names the receiver,
  // while transferFrom suits the receiver's entry and names the sender. Unlike Messages, these
  // return a single Dari string, because history is kept as it was written.
  transferTo: (receiver: string) => `انتقال کارت به کارت به ${receiver}`,
  transferFrom: (sender: string) => `دریافت کارت به کارت از ${sender}`,
  remittanceTo: (receiver: string) => `حواله به ${receiver}`,
  socialPurchase: (product: string, network: string) => `خرید ${product} ${network}`,
  // `productKind` is the readable name from ProductKindNames, not the key: passing "internet"
  // itself would put the English word into a Dari sentence. With the name for internet, the
  // operator "روشن" and mobile 0790000001 it gives "خرید بسته اینترنت روشن برای 0790000001". All
  // three are strings, so their order is up to the caller.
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
  // Built from the same kind name that purchase descriptions use, so the two agree on the word for
  // airtime. The amount is grouped, so 1000 reads "1,000" here while the demo preset's title has
  // "1000"; titles are for reading, not for matching products.
  return `${ProductKindNames.recharge} ${afghani(amount)}`;
}

/** An agency with where it is: "name، place". */
export function agencyAt(name: string, place: string): string {
  // Joined with the Arabic comma, which suits Dari text. Both parts are expected to be filled,
  // since an empty place would leave the comma hanging at the end.
  return `${name}، ${place}`;
}
