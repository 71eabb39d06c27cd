/** The languages the app speaks: Dari (the default), Pashto and English. */
export type Language = 'fa' | 'ps' | 'en';

export const languages: readonly Language[] = ['fa', 'ps', 'en'];

export const defaultLanguage: Language = 'fa';

/** Each language named in its own script, as the language choices show it. */
export const languageNames: Readonly<Record<Language, string>> = {
  fa: 'دری',
  ps: 'پښتو',
  en: 'English',
};

/** The tag of the language on the page and for `Intl` (Afghan Dari and Pashto). */
export const languageTags: Readonly<Record<Language, string>> = {
  fa: 'fa-AF',
  ps: 'ps-AF',
  en: 'en',
};

export function directionOf(language: Language): 'rtl' | 'ltr' {
  return language === 'en' ? 'ltr' : 'rtl';
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}
