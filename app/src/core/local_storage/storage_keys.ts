/** Keys of the entries kept in the boxes. */
export const StorageKeys = {
  // config
  isDarkMode: 'isDarkMode',
  themeColor: 'themeColor',
  visitIntro: 'visitIntro',
  /** Whether the balance is shown as dots (a device choice, kept across sign-ins). */
  hideBalance: 'hideBalance',
  /** Minutes untouched before the app locks; 0 never locks. */
  idleLockMinutes: 'idleLockMinutes',
  /** The calendar of the dates shown: "solar_hijri" (default) or "gregorian". */
  calendar: 'calendar',
  /** The service's receipt keys, kept once read so receipts can be checked offline. */
  receiptKeys: 'receiptKeys',
  /** The language the customer chose: "fa", "ps" or "en". */
  language: 'language',
  // user
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  user: 'user',
  /** The idle lock: whether it is on, when the app was last used, and wrong unlock tries. */
  locked: 'locked',
  /** The signed-in customer's id, as the sign-in gave it. */
  customerId: 'customerId',
  lastActiveAt: 'lastActiveAt',
  unlockFailures: 'unlockFailures',
  /** When `user` was last read from the service (milliseconds since 1970). */
  userReadAt: 'userReadAt',
  /** The signed-in customer's recent destinations, and whose they are (their mobile number). */
  contacts: 'contacts',
  contactsOwner: 'contactsOwner',
  // cache
  setting: 'setting',
} as const;

/** The key of the text override map of one language: "strings" and its code ("stringsfa" for Dari). */
export function stringsKey(language: string): string {
  return `strings${language}`;
}
