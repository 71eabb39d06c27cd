/** Keys of the entries kept in the boxes. */
export const StorageKeys = {
  // config
  isDarkMode: 'isDarkMode',
  themeColor: 'themeColor',
  visitIntro: 'visitIntro',
  calendar: 'calendar',
  /** The service's receipt keys, kept once read so receipts can be checked offline. */
  receiptKeys: 'receiptKeys',
  /** The text override map of the one language, Persian ("fa"). */
  strings: 'stringsfa',
  // user
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  user: 'user',
  // cache
  setting: 'setting',
  contacts: 'contacts',
} as const;
