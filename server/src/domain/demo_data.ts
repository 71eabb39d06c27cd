/**
 * Demo data seeded into an empty database: three customers, the 34 provinces with agencies in most
 * of them, the mobile operators with their number prefixes and products, and a few social networks.
 */
import type { Catalogue } from './store.js';

/**
 * Order matters: demoCustomers takes rows from the front and numbers its generated ones from the
 * length of this list plus one. The rows follow the same pattern as the generated ones (third row:
 * mobile ending 03, card ending 33 = 3 × 11), so a row added here must keep it or its mobile or
 * card could clash with a generated customer.
 */
export const DEMO_CUSTOMERS = [
  {
    mobile: '0790000001',
    name: 'احمد کریمی',
    fatherName: 'محمد کریم',
    nationalCode: '1400-0101-12345',
    address: 'کابل، کارته سه، سرک دوم، خانه 12',
    cardNumber: '6280231000000011',
    balance: 250_000,
  },
  {
    mobile: '0790000002',
    name: 'فریبا احمدی',
    fatherName: 'عبدالله',
    nationalCode: '1400-0202-23456',
    address: 'هرات، جاده ولایت، کوچه گلها',
    cardNumber: '6280231000000022',
    balance: 120_000,
  },
  {
    mobile: '0790000003',
    name: 'نصیر رحیمی',
    fatherName: 'غلام رحیم',
    nationalCode: '1400-0303-34567',
    address: 'مزار شریف، ناحیه چهارم، سرک بلخ',
    cardNumber: '6280231000000033',
    balance: 50_000,
  },
] as const;

export interface DemoCustomer {
  /**
   * Kept in the folded form readMobile returns, "07" and eight digits, with no country code or
   * spaces.
   */
  mobile: string;
  name: string;
  fatherName: string;
  nationalCode: string;
  address: string;
  /**
   * Sixteen digits without separators, as readCardNumber returns them.
   */
  cardNumber: string;
  balance: number;
}

/**
 * The first `count` demo customers: the three above, then customers for load runs with mobiles
 * 0790000004, 0790000005 … in order, each with its own card and a balance of 100,000.
 */
export function demoCustomers(count: number): DemoCustomer[] {
  // A count of 5 gives 5 - 3 = 2 extra customers; a count of 2 gives -1, which is raised to 0, so
  // none are generated.
  const extra = Array.from({ length: Math.max(0, count - DEMO_CUSTOMERS.length) }, (_, i) => {
    // The customer's place in the whole list, counted from 1. For i = 0 it is 4, giving mobile
    // 0790000004 and a card ending in 000000044 (4 × 11). Above 99,999 the padded part grows to
    // six digits and the mobile no longer has the ten digits readMobile accepts.
    const n = DEMO_CUSTOMERS.length + 1 + i;
    return {
      mobile: `07900${String(n).padStart(5, '0')}`,
      name: `مشتری نمونه ${n}`,
      fatherName: 'نمونه',
      nationalCode: `1400-${String(n).padStart(4, '0')}-${String(n).padStart(5, '0')}`,
      address: 'کابل، ناحیه اول، سرک عمومی',
      cardNumber: `6280231${String(n * 11).padStart(9, '0')}`,
      balance: 100_000,
    };
  });
  // A count below three cuts the fixed rows, and a larger one keeps all three ahead of the extras.
  // The count must not be negative, since slice would read it from the end.
  return [...DEMO_CUSTOMERS.slice(0, count), ...extra];
}

/**
 * The number is in international form, country code 93 without "+" or the leading zero, as wa.me
 * links need it.
 */
export const DEMO_WHATSAPP_LINK = 'https://wa.me/93790000000';

/** Province, its centre, and how many agencies the demo gives it (0 for a few). */
const PROVINCES: [string, string, number][] = [
  ['کابل', 'کابل', 4],
  ['کاپیسا', 'محمود راقی', 2],
  ['پروان', 'چاریکار', 2],
  ['میدان وردک', 'میدان شهر', 2],
  ['لوگر', 'پل علم', 2],
  ['ننگرهار', 'جلال‌آباد', 3],
  ['لغمان', 'مهترلام', 2],
  ['پنجشیر', 'بازارک', 1],
  ['بغلان', 'پل خمری', 2],
  ['بامیان', 'بامیان', 2],
  ['غزنی', 'غزنی', 2],
  ['پکتیا', 'گردیز', 2],
  ['پکتیکا', 'شرنه', 1],
  ['خوست', 'خوست', 2],
  ['کنر', 'اسدآباد', 2],
  ['نورستان', 'پارون', 0],
  ['بدخشان', 'فیض‌آباد', 2],
  ['تخار', 'تالقان', 2],
  ['کندز', 'کندز', 2],
  ['سمنگان', 'ایبک', 2],
  ['بلخ', 'مزار شریف', 3],
  ['سرپل', 'سرپل', 2],
  ['جوزجان', 'شبرغان', 2],
  ['فاریاب', 'میمنه', 2],
  ['بادغیس', 'قلعه نو', 1],
  ['هرات', 'هرات', 3],
  ['فراه', 'فراه', 2],
  ['نیمروز', 'زرنج', 2],
  ['هلمند', 'لشکرگاه', 2],
  ['قندهار', 'قندهار', 3],
  ['زابل', 'قلات', 1],
  ['ارزگان', 'ترینکوت', 0],
  ['غور', 'فیروزکوه', 0],
  ['دایکندی', 'نیلی', 0],
];

/**
 * Indexed by the agency's position within its province, so it needs at least as many entries as
 * the largest count in PROVINCES, now 4. A fifth agency would print "undefined" in its address.
 */
const STREETS = ['سرک عمومی', 'چهارراهی مرکزی', 'جاده بازار', 'سرک شفاخانه'];
/**
 * Needs the same minimum length as STREETS. The labels differ, which keeps agency names within one
 * province distinct.
 */
const AGENCY_LABELS = ['مرکزی', 'شماره 2', 'شماره 3', 'شماره 4'];

function agenciesOf(provinceIndex: number, centre: string, count: number) {
  // For province index 5 and i = 2 the phone is "025 2105222" (20 + 5, then 2,100,000 + 5,000 +
  // 222) and the plate number is 24. A count of 0 gives an empty list. Phones depend on the order
  // of PROVINCES, so moving a row changes them.
  return Array.from({ length: count }, (_, i) => ({
    name: `نمایندگی ${centre} - ${AGENCY_LABELS[i]}`,
    phone: `0${20 + provinceIndex} ${String(2_100_000 + provinceIndex * 1_000 + i * 111).padStart(7, '0')}`,
    address: `${centre}، ${STREETS[i]}، پلاک ${10 + i * 7}`,
  }));
}

const RECHARGE_PRESETS = [50, 100, 200, 500, 1000].map((price) => ({ title: `شارژ ${price} افغانی`, price }));

const INTERNET_PACKAGES = [
  { title: 'بسته 1 گیگابایت - 1 روزه', price: 50 },
  { title: 'بسته 5 گیگابایت - 7 روزه', price: 200 },
  { title: 'بسته 20 گیگابایت - 30 روزه', price: 600 },
];

const CALL_PACKAGES = [
  { title: 'بسته 100 دقیقه مکالمه - 7 روزه', price: 100 },
  { title: 'بسته 500 دقیقه مکالمه - 30 روزه', price: 400 },
];

/**
 * Each row is key, title, number prefixes and colour. Prefixes are strings because the leading
 * zero counts, and no prefix appears under two operators. Keys must fit the pattern readKey
 * accepts.
 */
const OPERATORS: [string, string, string[], string][] = [
  ['awcc', 'افغان بیسیم', ['070', '071'], '#d71920'],
  ['roshan', 'روشن', ['079', '072'], '#7b2a8c'],
  ['etisalat', 'اتصالات', ['078', '073'], '#6aa84f'],
  ['mtn', 'ام تی ان', ['077', '076'], '#f5b800'],
  ['salaam', 'سلام', ['074'], '#0072bc'],
];

/**
 * Every operator points at the same three product arrays, so changing one of those in place would
 * change it for all operators.
 */
export const DEMO_CATALOGUE: Catalogue = {
  provinces: PROVINCES.map(([name, centre, count], index) => ({
    name,
    agencies: agenciesOf(index, centre, count),
  })),
  operators: OPERATORS.map(([key, title, prefixes, color]) => ({
    key,
    title,
    prefixes,
    color,
    recharge: RECHARGE_PRESETS,
    internet: INTERNET_PACKAGES,
    phone: CALL_PACKAGES,
  })),
  socialNetworks: [
    {
      key: 'telegram',
      title: 'تلگرام',
      type: 'number',
      inputTitle: 'شماره موبایل حساب تلگرام',
      color: '#2aa3df',
      products: [
        { title: 'اشتراک ویژه 3 ماهه', price: 1200 },
        { title: 'اشتراک ویژه 6 ماهه', price: 2200 },
      ],
    },
    {
      key: 'instagram',
      title: 'اینستاگرام',
      type: 'text',
      inputTitle: 'نام کاربری اینستاگرام',
      color: '#c13584',
      products: [
        { title: '1000 دنبال‌کننده', price: 300 },
        { title: '5000 پسند', price: 250 },
      ],
    },
    {
      key: 'tiktok',
      title: 'تیک‌تاک',
      type: 'text',
      inputTitle: 'نام کاربری تیک‌تاک',
      color: '#111111',
      products: [
        { title: '100 سکه', price: 150 },
        { title: '500 سکه', price: 700 },
      ],
    },
  ],
};
