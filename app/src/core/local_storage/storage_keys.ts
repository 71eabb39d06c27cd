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
