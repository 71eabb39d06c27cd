import { Strings as StartStrings } from './strings';

/**
 * Every text the app shows: those of the start (strings.ts) and those of the screens that load later,
 * which come with the first of them. The screens import texts from here; the start and the app frame
 * only from strings.ts.
 */
export class Strings extends StartStrings {
  // General
  static get error_in_fetch(): string {
    return Strings.fetch('error_in_fetch', {
      fa: 'خطا در دریافت اطلاعات',
      ps: 'معلومات رانه وړل شول',
      en: 'Could not load the information',
    });
  }
  static get field_required(): string {
    return Strings.fetch('field_required', {
      fa: 'فیلد اجباری است',
      ps: 'دا ځای باید ډک شي',
      en: 'This field is required',
    });
  }
  static get choose(): string {
    return Strings.fetch('choose', { fa: 'انتخاب کنید', ps: 'وټاکئ', en: 'Choose' });
  }
  static get select(): string {
    return Strings.fetch('select', { fa: 'انتخاب', ps: 'ټاکل', en: 'Select' });
  }
  static get search(): string {
    return Strings.fetch('search', { fa: 'جستجو', ps: 'لټون', en: 'Search' });
  }
  static get yes(): string {
    return Strings.fetch('yes', { fa: 'بله', ps: 'هو', en: 'Yes' });
  }
  static get labelConfirm(): string {
    return Strings.fetch('label_confirm', { fa: 'تایید', ps: 'تاییدول', en: 'Confirm' });
  }
  static get labelCancel(): string {
    return Strings.fetch('label_cancel', { fa: 'انصراف', ps: 'لغوه', en: 'Cancel' });
  }
  static get next(): string {
    return Strings.fetch('next', { fa: 'بعدی', ps: 'بل', en: 'Next' });
  }
  static get or(): string {
    return Strings.fetch('or', { fa: 'یا', ps: 'یا هم', en: 'or' });
  }
  static get title(): string {
    return Strings.fetch('title', { fa: 'عنوان', ps: 'سرلیک', en: 'Title' });
  }
  static get description(): string {
    return Strings.fetch('description', { fa: 'توضیحات', ps: 'تشریح', en: 'Description' });
  }
  static get name_(): string {
    return Strings.fetch('name_', { fa: 'به نام', ps: 'په نوم', en: 'Name' });
  }
  static get currency(): string {
    return Strings.fetch('currency', { fa: 'افغانی', ps: 'افغانۍ', en: 'AFN' });
  }
  static get price(): string {
    return Strings.fetch('price', { fa: 'قیمت', ps: 'بیه', en: 'Price' });
  }
  static get sum(): string {
    return Strings.fetch('sum', { fa: 'مجموع', ps: 'ټول', en: 'Total' });
  }
  static get remain(): string {
    return Strings.fetch('remain', { fa: 'باقیمانده', ps: 'پاتې', en: 'Remaining' });
  }
  static get balance(): string {
    return Strings.fetch('balance', { fa: 'موجودی', ps: 'موجودي', en: 'Balance' });
  }
  static get credit_card(): string {
    return Strings.fetch('credit_card', { fa: 'کارت اعتباری', ps: 'کرېډټ کارت', en: 'Credit card' });
  }

  // Sign-in and account
  static get log_in_your_account(): string {
    return Strings.fetch('log_in_your_account', {
      fa: 'ورود به حساب کاربری',
      ps: 'خپل حساب ته ننوځئ',
      en: 'Sign in to your account',
    });
  }
  static get password(): string {
    return Strings.fetch('password', { fa: 'رمز عبور', ps: 'پټنوم', en: 'Password' });
  }
  static get register(): string {
    return Strings.fetch('register', { fa: 'ثبت نام', ps: 'نوم لیکنه', en: 'Sign up' });
  }
  static get have_an_account(): string {
    return Strings.fetch('have_an_account', {
      fa: 'حساب کاربری ندارید؟',
      ps: 'حساب نه لرئ؟',
      en: 'No account yet?',
    });
  }
  static get enter_mobile(): string {
    return Strings.fetch('enter_mobile', {
      fa: 'شماره موبایل را وارد کنید',
      ps: 'د موبایل شمېره ولیکئ',
      en: 'Enter your mobile number',
    });
  }
  static get mobile_number(): string {
    return Strings.fetch('mobile_number', { fa: 'شماره موبایل', ps: 'د موبایل شمېره', en: 'Mobile number' });
  }
  static get mobile_invalid(): string {
    return Strings.fetch('mobile_invalid', {
      fa: 'شماره موبایل معتبر نیست',
      ps: 'د موبایل شمېره سمه نه ده',
      en: 'This mobile number is not valid',
    });
  }
  static get mobile_sample(): string {
    return Strings.fetch('mobile_sample', {
      fa: 'مثال: ۰۷۷۱۲۳۴۵۶۷',
      ps: 'بېلګه: ۰۷۷۱۲۳۴۵۶۷',
      en: 'e.g. 0771234567',
    });
  }
  static get number(): string {
    return Strings.fetch('number', { fa: 'موبایل', ps: 'ګرځنده', en: 'Mobile' });
  }
  static get logout(): string {
    return Strings.fetch('logout', { fa: 'خروج از حساب کاربری', ps: 'له حساب څخه وتل', en: 'Sign out' });
  }
  static get exit_app(): string {
    return Strings.fetch('exit_app', {
      fa: 'آیا می خواهید از برنامه خارج شوید؟',
      ps: 'غواړئ له اپلیکېشن څخه ووځئ؟',
      en: 'Do you want to leave the app?',
    });
  }

  // Home services and menus
  static get transfer2(): string {
    return Strings.fetch('transfer2', { fa: 'حواله', ps: 'حواله', en: 'Remittance' });
  }
  static get payment(): string {
    return Strings.fetch('payment', { fa: 'پرداخت', ps: 'تادیه', en: 'Pay' });
  }
  static get receive(): string {
    return Strings.fetch('receive', { fa: 'دریافت', ps: 'ترلاسه کول', en: 'Receive' });
  }
  static get scan_qr(): string {
    return Strings.fetch('scan_qr', {
      fa: 'برای دریافت اعتبار تصویر بالا را اسکن کنید',
      ps: 'د پیسو د ترلاسه کولو لپاره پورته انځور سکن کړئ',
      en: 'Scan the code above to receive money',
    });
  }
  static get phone(): string {
    return Strings.fetch('phone', { fa: 'تلفن', ps: 'ټیلیفون', en: 'Phone' });
  }
  static get bus(): string {
    return Strings.fetch('bus', { fa: 'اتوبوس', ps: 'بس', en: 'Bus' });
  }
  static get airplane(): string {
    return Strings.fetch('airplane', { fa: 'هواپیما', ps: 'الوتکه', en: 'Flights' });
  }
  static get operators(): string {
    return Strings.fetch('operators', { fa: 'اپراتور ها', ps: 'اپرېټرونه', en: 'Operators' });
  }
  static get operator(): string {
    return Strings.fetch('operator', { fa: 'اپراتور', ps: 'اپرېټر', en: 'Operator' });
  }

  // Card transfer
  static get transfer_desc(): string {
    return Strings.fetch('transfer_desc', {
      fa: 'در این بخش می توانید مبلغ مورد نظر را به شماره کارت مقصد انتقال دهید',
      ps: 'دلته کولای شئ خپلې پیسې د بل چا کارت ته ولېږئ',
      en: 'Send money from your card to another card',
    });
  }
  static get enter_amount(): string {
    return Strings.fetch('enter_amount', {
      fa: 'مبلغ را وارد کنید',
      ps: 'اندازه ولیکئ',
      en: 'Enter the amount',
    });
  }
  static get enter_card_number(): string {
    return Strings.fetch('enter_card_number', {
      fa: 'شماره کارت مقصد را وارد کنید',
      ps: 'د ترلاسه کوونکي د کارت شمېره ولیکئ',
      en: 'Enter the destination card number',
    });
  }
  static get recent_destinations(): string {
    return Strings.fetch('recent_destinations', {
      fa: 'مقصدهای اخیر',
      ps: 'وروستي ترلاسه کوونکي',
      en: 'Recent cards',
    });
  }
  static get confirm_transfer(): string {
    return Strings.fetch('confirm_transfer', {
      fa: 'تایید و انتقال',
      ps: 'تایید او لېږد',
      en: 'Confirm and send',
    });
  }
  static get enter_pin_code(): string {
    return Strings.fetch('enter_pin_code', {
      fa: 'رمز دوم را وارد کنید',
      ps: 'دوهم پټنوم ولیکئ',
      en: 'Enter your second PIN',
    });
  }
  static get pre_factor(): string {
    return Strings.fetch('pre_factor', {
      fa: 'پیش فاکتور خرید',
      ps: 'د پېر مخکینی بل',
      en: 'Payment summary',
    });
  }
  static get transfer_amount(): string {
    return Strings.fetch('transfer_amount', {
      fa: 'مبلغ انتقال',
      ps: 'د لېږد اندازه',
      en: 'Transfer amount',
    });
  }
  static get transfer_fee(): string {
    return Strings.fetch('transfer_fee', { fa: 'هزینه انتقال', ps: 'د لېږد فیس', en: 'Transfer fee' });
  }
  static get destination_card(): string {
    return Strings.fetch('destination_card', { fa: 'کارت مقصد', ps: 'د ترلاسه کوونکي کارت', en: 'To card' });
  }
  static get start_card(): string {
    return Strings.fetch('start_card', { fa: 'کارت مبدا', ps: 'د لېږونکي کارت', en: 'From card' });
  }
  static get date_time(): string {
    return Strings.fetch('date_time', { fa: 'تاریخ و ساعت', ps: 'نېټه او وخت', en: 'Date and time' });
  }
  static get tracking_code(): string {
    return Strings.fetch('tracking_code', { fa: 'کد پیگیری', ps: 'د تعقیب کوډ', en: 'Tracking code' });
  }
  static get success_request(): string {
    return Strings.fetch('success_request', { fa: 'درخواست موفق', ps: 'غوښتنه بریالۍ شوه', en: 'Done' });
  }

  // Remittance
  static get transfer2_amount(): string {
    return Strings.fetch('transfer2_amount', {
      fa: 'مبلغ حواله',
      ps: 'د حوالې اندازه',
      en: 'Remittance amount',
    });
  }
  static get pre_factor_transfer2(): string {
    return Strings.fetch('pre_factor_transfer2', {
      fa: 'پیش فاکتور حواله',
      ps: 'د حوالې مخکینی بل',
      en: 'Remittance summary',
    });
  }
  static get transfer2_id(): string {
    return Strings.fetch('transfer2_id', { fa: 'شماره حواله', ps: 'د حوالې شمېره', en: 'Remittance number' });
  }
  static get agency(): string {
    return Strings.fetch('agency', { fa: 'نمایندگی', ps: 'نمایندګي', en: 'Agent' });
  }
  static get province(): string {
    return Strings.fetch('province', { fa: 'ولایت', ps: 'ولایت', en: 'Province' });
  }
  static get national_code(): string {
    return Strings.fetch('national_code', { fa: 'شماره تذکره', ps: 'د تذکرې شمېره', en: 'Tazkira number' });
  }
  static get father_name(): string {
    return Strings.fetch('father_name', { fa: 'نام پدر', ps: 'د پلار نوم', en: "Father's name" });
  }
  static get receiver(): string {
    return Strings.fetch('receiver', { fa: 'گیرنده', ps: 'ترلاسه کوونکی', en: 'Receiver' });
  }
  static get receiver_name(): string {
    return Strings.fetch('receiver_name', {
      fa: 'نام گیرنده',
      ps: 'د ترلاسه کوونکي نوم',
      en: "Receiver's name",
    });
  }
  static get sender(): string {
    return Strings.fetch('sender', { fa: 'فرستنده', ps: 'لېږونکی', en: 'Sender' });
  }
  static get sender_name(): string {
    return Strings.fetch('sender_name', { fa: 'نام فرستنده', ps: 'د لېږونکي نوم', en: "Sender's name" });
  }
  static get enter_agency(): string {
    return Strings.fetch('enter_agency', {
      fa: 'نمایندگی را وارد کنید',
      ps: 'نمایندګي وټاکئ',
      en: 'Choose an agent',
    });
  }
  static get enter_province(): string {
    return Strings.fetch('enter_province', {
      fa: 'ولایت را وارد کنید',
      ps: 'ولایت وټاکئ',
      en: 'Choose a province',
    });
  }
  static get enter_national_code(): string {
    return Strings.fetch('enter_national_code', {
      fa: 'شماره تذکره را وارد کنید',
      ps: 'د تذکرې شمېره ولیکئ',
      en: 'Enter the tazkira number',
    });
  }
  static get enter_father(): string {
    return Strings.fetch('enter_father', {
      fa: 'نام پدر را وارد کنید',
      ps: 'د پلار نوم ولیکئ',
      en: "Enter the father's name",
    });
  }
  static get enter_receiver(): string {
    return Strings.fetch('enter_receiver', {
      fa: 'نام گیرنده را وارد کنید',
      ps: 'د ترلاسه کوونکي نوم ولیکئ',
      en: "Enter the receiver's name",
    });
  }
  static get error_in_fetch_agency(): string {
    return Strings.fetch('error_in_fetch_agency', {
      fa: 'خطا در دریافت لیست نمایندگی ها',
      ps: 'د نمایندګیو لیست رانه وړل شو',
      en: 'Could not load the agents',
    });
  }
  static get error_in_fetch_provinces(): string {
    return Strings.fetch('error_in_fetch_provinces', {
      fa: 'خطا در دریافت لیست ولایت ها',
      ps: 'د ولایتونو لیست رانه وړل شو',
      en: 'Could not load the provinces',
    });
  }

  // Purchases
  static get payment_price(): string {
    return Strings.fetch('payment_price', {
      fa: 'مبلغ قابل پرداخت',
      ps: 'د تادیې وړ اندازه',
      en: 'Amount to pay',
    });
  }
  static get tax(): string {
    return Strings.fetch('tax', { fa: 'مالیات بر ارزش افزوده', ps: 'پر زیات شوي ارزښت مالیه', en: 'VAT' });
  }
  static get account_id(): string {
    return Strings.fetch('account_id', {
      fa: 'آی دی (شناسه کاربری ) ',
      ps: 'د حساب پېژند (آی ډي) ',
      en: 'Account ID ',
    });
  }
  static get transaction_id(): string {
    return Strings.fetch('transaction_id', {
      fa: 'شماره تراکنش',
      ps: 'د راکړې ورکړې شمېره',
      en: 'Transaction number',
    });
  }
  static get custom_amount(): string {
    return Strings.fetch('custom_amount', { fa: 'مبلغ دلخواه', ps: 'بله اندازه', en: 'Other amount' });
  }
  static get choose_charge_amount(): string {
    return Strings.fetch('choose_charge_amount', {
      fa: 'مبلغ شارژ را انتخاب کنید',
      ps: 'د کرېډیټ اندازه وټاکئ',
      en: 'Choose an airtime amount',
    });
  }
  static get choose_package(): string {
    return Strings.fetch('choose_package', {
      fa: 'بسته مورد نظر را انتخاب کنید',
      ps: 'خپله بسته وټاکئ',
      en: 'Choose a package',
    });
  }

  // Settings and theme
  static get public_setting(): string {
    return Strings.fetch('public_setting', { fa: 'تنظیمات عمومی', ps: 'عمومي امستنې', en: 'General' });
  }
  static get personality_security(): string {
    return Strings.fetch('personality_security', {
      fa: 'شخصی سازی و امنیت',
      ps: 'شخصي کول او امنیت',
      en: 'Personal and security',
    });
  }
  static get label_personality_theme(): string {
    return Strings.fetch('label_personality_theme', {
      fa: 'شخصی سازی تم رنگ اپلیکیشن',
      ps: 'د اپلیکېشن رنګونه مو خوښ کړئ',
      en: "Choose the app's colours",
    });
  }

  // Intro
  static get intro_title_1(): string {
    return Strings.fetch('intro_title_1', { fa: 'عنوان 1', ps: 'سرلیک ۱', en: 'Title 1' });
  }
  static get intro_desc_1(): string {
    const name = Strings.appName;
    return Strings.fetch('intro_desc_1', {
      fa: `بهترین تجربه را با اپلیکیشن ${name} داشته باشید!`,
      ps: `د ${name} اپلیکېشن سره تر ټولو ښه تجربه ولرئ!`,
      en: `Get the best out of ${name}!`,
    });
  }
  static get intro_title_2(): string {
    return Strings.fetch('intro_title_2', { fa: 'عنوان 2', ps: 'سرلیک ۲', en: 'Title 2' });
  }
  static get intro_desc_2(): string {
    return Strings.fetch('intro_desc_2', { fa: 'متن ۲', ps: 'لیکنه ۲', en: 'Text 2' });
  }
  static get intro_title_3(): string {
    return Strings.fetch('intro_title_3', { fa: 'عنوان ۳', ps: 'سرلیک ۳', en: 'Title 3' });
  }
  static get intro_desc_3(): string {
    return Strings.fetch('intro_desc_3', { fa: 'متن ۳', ps: 'لیکنه ۳', en: 'Text 3' });
  }
  static get do_start(): string {
    return Strings.fetch('do_start', { fa: 'شروع کنید', ps: 'پیل یې کړئ', en: 'Get started' });
  }

  // Titles of screens
  static get internet(): string {
    return Strings.fetch('internet', { fa: 'اینترنت', ps: 'انټرنېټ', en: 'Internet' });
  }
  static get conversation(): string {
    return Strings.fetch('conversation', { fa: 'مکالمه', ps: 'خبرې اترې', en: 'Calls' });
  }
  static get charge(): string {
    return Strings.fetch('charge', { fa: 'شارژ', ps: 'کرېډیټ', en: 'Airtime' });
  }
  static get app_theme(): string {
    return Strings.fetch('app_theme', { fa: 'تم اپلیکیشن', ps: 'د اپلیکېشن بڼه', en: 'App theme' });
  }
  static get login(): string {
    return Strings.fetch('login', { fa: 'ورود', ps: 'ننوتل', en: 'Sign in' });
  }
  static get profile(): string {
    return Strings.fetch('profile', { fa: 'پروفایل', ps: 'پېژندپاڼه', en: 'Profile' });
  }
  static get setting(): string {
    return Strings.fetch('setting', { fa: 'تنظیمات', ps: 'امستنې', en: 'Settings' });
  }
  static get social_network(): string {
    return Strings.fetch('social_network', {
      fa: 'شبکه های اجتماعی',
      ps: 'ټولنیزې شبکې',
      en: 'Social networks',
    });
  }
  static get transaction(): string {
    return Strings.fetch('transaction', { fa: 'تراکنش ها', ps: 'راکړې ورکړې', en: 'Transactions' });
  }
  static get bills(): string {
    return Strings.fetch('bills', { fa: 'قبوض', ps: 'بلونه', en: 'Bills' });
  }
  static get transfer(): string {
    return Strings.fetch('transfer', { fa: 'انتقال', ps: 'لېږد', en: 'Transfer' });
  }
  static get agencies(): string {
    return Strings.fetch('agencies', { fa: 'نمایندگی ها', ps: 'نمایندګۍ', en: 'Agents' });
  }
  static get receipt_check(): string {
    return Strings.fetch('receipt_check_title', { fa: 'بررسی رسید', ps: 'رسید کتنه', en: 'Check a receipt' });
  }
}
