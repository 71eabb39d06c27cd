import { Strings } from '@core/constants/strings';

/** Texts of the language choice. */
export const LanguageTexts = {
  /** The heading of the choice on the settings screen and its accessible name everywhere. */
  get language(): string {
    return Strings.fetch('language', { fa: 'زبان', ps: 'ژبه', en: 'Language' });
  },
};
