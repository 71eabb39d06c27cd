import { ConfigStorage } from '@core/local_storage/config_storage';

/** The languages the app speaks: Dari (the default), Pashto and English. */
export type Language = 'fa' | 'ps' | 'en';

/** One text in each of the app's languages. */
export interface Texts {
  readonly fa: string;
  readonly ps: string;
  readonly en: string;
}

let currentLanguage: Language = 'fa';

/**
 * Every text the app shows, by key, with its default in each language. Each accessor looks its text up
 * anew, so an override stored in the config box, or a change of language, takes effect on the next call.
 */
export class Strings {
  private constructor() {}

  /** The language texts are given in now. */
  static get language(): Language {
    return currentLanguage;
  }

  static setLanguage(language: Language): void {
    currentLanguage = language;
  }

  /**
   * The text of one entry: the stored override for `key`, or the default in the current language. A
   * plain string is a Dari-only default, kept until every text has its three languages.
   */
  static fetch(key: string, defaults: Texts | string): string {
    const text = typeof defaults === 'string' ? defaults : defaults[currentLanguage];
    return ConfigStorage.instance.getStringByKey(key, text);
  }

  // General
  static get appName(): string {
    return Strings.fetch('labelAppName', 'Tarnelo');
  }
  static get retry(): string {
    return Strings.fetch('retry', 'تلاش مجدد');
  }
  static get error_in_connect_to_server(): string {
    return Strings.fetch('error_in_connect_to_server', 'خطا در برقراری ارتباط با سرور\nلطفا مجددا تلاش کنید');
  }
  static get error_in_fetch(): string {
    return Strings.fetch('error_in_fetch', 'خطا در دریافت اطلاعات');
  }
  static get error_read_info(): string {
    return Strings.fetch('error_read_info', 'خطا در خواندن اطلاعات');
  }
  static get please_wait(): string {
    return Strings.fetch('please_wait', 'لطفا صبر کنید');
  }
  static get field_required(): string {
    return Strings.fetch('field_required', 'فیلد اجباری است');
  }
  static get not_found_items(): string {
    return Strings.fetch('not_found_items', 'هیچ موردی یافت نشد!');
  }
  static get soon(): string {
    return Strings.fetch('soon', 'به زودی ...');
  }
  static get choose(): string {
    return Strings.fetch('choose', 'انتخاب کنید');
  }
  static get select(): string {
    return Strings.fetch('select', 'انتخاب');
  }
  static get search(): string {
    return Strings.fetch('search', 'جستجو');
  }
  static get yes(): string {
    return Strings.fetch('yes', 'بله');
  }
  static get labelConfirm(): string {
    return Strings.fetch('label_confirm', 'تایید');
  }
  static get labelCancel(): string {
    return Strings.fetch('label_cancel', 'انصراف');
  }
  static get close(): string {
    return Strings.fetch('close', 'بستن');
  }
  static get continue_(): string {
    return Strings.fetch('continue_', 'ادامه');
  }
  static get next(): string {
    return Strings.fetch('next', 'بعدی');
  }
  static get or(): string {
    return Strings.fetch('or', 'یا');
  }
  static get title(): string {
    return Strings.fetch('title', 'عنوان');
  }
  static get description(): string {
    return Strings.fetch('description', 'توضیحات');
  }
  static get name_(): string {
    return Strings.fetch('name_', 'به نام');
  }
  static get currency(): string {
    return Strings.fetch('currency', 'افغانی');
  }
  static get price(): string {
    return Strings.fetch('price', 'قیمت');
  }
  static get sum(): string {
    return Strings.fetch('sum', 'مجموع');
  }
  static get remain(): string {
    return Strings.fetch('remain', 'باقیمانده');
  }
  static get balance(): string {
    return Strings.fetch('balance', 'موجودی');
  }
  static get credit_card(): string {
    return Strings.fetch('credit_card', 'کارت اعتباری');
  }

  // Sign-in and account
  static get login(): string {
    return Strings.fetch('login', 'ورود');
  }
  static get log_in_your_account(): string {
    return Strings.fetch('log_in_your_account', 'ورود به حساب کاربری');
  }
  static get password(): string {
    return Strings.fetch('password', 'رمز عبور');
  }
  static get register(): string {
    return Strings.fetch('register', 'ثبت نام');
  }
  static get have_an_account(): string {
    return Strings.fetch('have_an_account', 'حساب کاربری ندارید؟');
  }
  static get enter_mobile(): string {
    return Strings.fetch('enter_mobile', 'شماره موبایل را وارد کنید');
  }
  static get mobile_number(): string {
    return Strings.fetch('mobile_number', 'شماره موبایل');
  }
  static get mobile_invalid(): string {
    return Strings.fetch('mobile_invalid', 'شماره موبایل معتبر نیست');
  }
  static get mobile_sample(): string {
    return Strings.fetch('mobile_sample', 'مثال: ۰۷۷۱۲۳۴۵۶۷');
  }
  static get number(): string {
    return Strings.fetch('number', 'موبایل');
  }
  static get profile(): string {
    return Strings.fetch('profile', 'پروفایل');
  }
  static get logout(): string {
    return Strings.fetch('logout', 'خروج از حساب کاربری');
  }
  static get exit_app(): string {
    return Strings.fetch('exit_app', 'آیا می خواهید از برنامه خارج شوید؟');
  }

  // Home services and menus
  static get transfer(): string {
    return Strings.fetch('transfer', 'انتقال');
  }
  static get transfer2(): string {
    return Strings.fetch('transfer2', 'حواله');
  }
  static get payment(): string {
    return Strings.fetch('payment', 'پرداخت');
  }
  static get receive(): string {
    return Strings.fetch('receive', 'دریافت');
  }
  static get scan_qr(): string {
    return Strings.fetch('scan_qr', 'برای دریافت اعتبار تصویر بالا را اسکن کنید');
  }
  static get bills(): string {
    return Strings.fetch('bills', 'قبوض');
  }
  static get social_network(): string {
    return Strings.fetch('social_network', 'شبکه های اجتماعی');
  }
  static get conversation(): string {
    return Strings.fetch('conversation', 'مکالمه');
  }
  static get internet(): string {
    return Strings.fetch('internet', 'اینترنت');
  }
  static get charge(): string {
    return Strings.fetch('charge', 'شارژ');
  }
  static get phone(): string {
    return Strings.fetch('phone', 'تلفن');
  }
  static get bus(): string {
    return Strings.fetch('bus', 'اتوبوس');
  }
  static get airplane(): string {
    return Strings.fetch('airplane', 'هواپیما');
  }
  static get transaction(): string {
    return Strings.fetch('transaction', 'تراکنش ها');
  }
  static get agencies(): string {
    return Strings.fetch('agencies', 'نمایندگی ها');
  }
  static get operators(): string {
    return Strings.fetch('operators', 'اپراتور ها');
  }
  static get operator(): string {
    return Strings.fetch('operator', 'اپراتور');
  }

  // Card transfer
  static get transfer_desc(): string {
    return Strings.fetch(
      'transfer_desc',
      'در این بخش می توانید مبلغ مورد نظر را به شماره کارت مقصد انتقال دهید',
    );
  }
  static get enter_amount(): string {
    return Strings.fetch('enter_amount', 'مبلغ را وارد کنید');
  }
  static get enter_card_number(): string {
    return Strings.fetch('enter_card_number', 'شماره کارت مقصد را وارد کنید');
  }
  static get recent_destinations(): string {
    return Strings.fetch('recent_destinations', 'مقصدهای اخیر');
  }
  static get confirm_transfer(): string {
    return Strings.fetch('confirm_transfer', 'تایید و انتقال');
  }
  static get enter_pin_code(): string {
    return Strings.fetch('enter_pin_code', 'رمز دوم را وارد کنید');
  }
  static get pre_factor(): string {
    return Strings.fetch('pre_factor', 'پیش فاکتور خرید');
  }
  static get transfer_amount(): string {
    return Strings.fetch('transfer_amount', 'مبلغ انتقال');
  }
  static get transfer_fee(): string {
    return Strings.fetch('transfer_fee', 'هزینه انتقال');
  }
  static get destination_card(): string {
    return Strings.fetch('destination_card', 'کارت مقصد');
  }
  static get start_card(): string {
    return Strings.fetch('start_card', 'کارت مبدا');
  }
  static get date_time(): string {
    return Strings.fetch('date_time', 'تاریخ و ساعت');
  }
  static get tracking_code(): string {
    return Strings.fetch('tracking_code', 'کد پیگیری');
  }
  static get success_request(): string {
    return Strings.fetch('success_request', 'درخواست موفق');
  }

  // Remittance
  static get transfer2_amount(): string {
    return Strings.fetch('transfer2_amount', 'مبلغ حواله');
  }
  static get pre_factor_transfer2(): string {
    return Strings.fetch('pre_factor_transfer2', 'پیش فاکتور حواله');
  }
  static get transfer2_id(): string {
    return Strings.fetch('transfer2_id', 'شماره حواله');
  }
  static get agency(): string {
    return Strings.fetch('agency', 'نمایندگی');
  }
  static get province(): string {
    return Strings.fetch('province', 'ولایت');
  }
  static get national_code(): string {
    return Strings.fetch('national_code', 'شماره تذکره');
  }
  static get father_name(): string {
    return Strings.fetch('father_name', 'نام پدر');
  }
  static get receiver(): string {
    return Strings.fetch('receiver', 'گیرنده');
  }
  static get receiver_name(): string {
    return Strings.fetch('receiver_name', 'نام گیرنده');
  }
  static get sender(): string {
    return Strings.fetch('sender', 'فرستنده');
  }
  static get sender_name(): string {
    return Strings.fetch('sender_name', 'نام فرستنده');
  }
  static get enter_agency(): string {
    return Strings.fetch('enter_agency', 'نمایندگی را وارد کنید');
  }
  static get enter_province(): string {
    return Strings.fetch('enter_province', 'ولایت را وارد کنید');
  }
  static get enter_national_code(): string {
    return Strings.fetch('enter_national_code', 'شماره تذکره را وارد کنید');
  }
  static get enter_father(): string {
    return Strings.fetch('enter_father', 'نام پدر را وارد کنید');
  }
  static get enter_receiver(): string {
    return Strings.fetch('enter_receiver', 'نام گیرنده را وارد کنید');
  }
  static get error_in_fetch_agency(): string {
    return Strings.fetch('error_in_fetch_agency', 'خطا در دریافت لیست نمایندگی ها');
  }
  static get error_in_fetch_provinces(): string {
    return Strings.fetch('error_in_fetch_provinces', 'خطا در دریافت لیست ولایت ها');
  }

  // Purchases
  static get payment_price(): string {
    return Strings.fetch('payment_price', 'مبلغ قابل پرداخت');
  }
  static get tax(): string {
    return Strings.fetch('tax', 'مالیات بر ارزش افزوده');
  }
  static get account_id(): string {
    return Strings.fetch('account_id', 'آی دی (شناسه کاربری ) ');
  }
  static get transaction_id(): string {
    return Strings.fetch('transaction_id', 'شماره تراکنش');
  }
  static get custom_amount(): string {
    return Strings.fetch('custom_amount', 'مبلغ دلخواه');
  }
  static get choose_charge_amount(): string {
    return Strings.fetch('choose_charge_amount', 'مبلغ شارژ را انتخاب کنید');
  }
  static get choose_package(): string {
    return Strings.fetch('choose_package', 'بسته مورد نظر را انتخاب کنید');
  }

  // Settings and theme
  static get setting(): string {
    return Strings.fetch('setting', 'تنظیمات');
  }
  static get public_setting(): string {
    return Strings.fetch('public_setting', 'تنظیمات عمومی');
  }
  static get personality_security(): string {
    return Strings.fetch('personality_security', 'شخصی سازی و امنیت');
  }
  static get app_theme(): string {
    return Strings.fetch('app_theme', 'تم اپلیکیشن');
  }
  static get label_personality_theme(): string {
    return Strings.fetch('label_personality_theme', 'شخصی سازی تم رنگ اپلیکیشن');
  }

  // Intro
  static get intro_title_1(): string {
    return Strings.fetch('intro_title_1', 'عنوان 1');
  }
  static get intro_desc_1(): string {
    return Strings.fetch('intro_desc_1', `بهترین تجربه را با اپلیکیشن ${Strings.appName} داشته باشید!`);
  }
  static get intro_title_2(): string {
    return Strings.fetch('intro_title_2', 'عنوان 2');
  }
  static get intro_desc_2(): string {
    return Strings.fetch('intro_desc_2', 'متن ۲');
  }
  static get intro_title_3(): string {
    return Strings.fetch('intro_title_3', 'عنوان ۳');
  }
  static get intro_desc_3(): string {
    return Strings.fetch('intro_desc_3', 'متن ۳');
  }
  static get do_start(): string {
    return Strings.fetch('do_start', 'شروع کنید');
  }
}
