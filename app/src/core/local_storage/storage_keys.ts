/** Keys of the entries kept in the boxes. */
export const StorageKeys = {
  // config
  isDarkMode: 'isDarkMode',
  themeColor: 'themeColor',
  visitIntro: 'visitIntro',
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
