import { Strings } from '@core/constants/strings';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';

/*
 * Accessible names of the theme choices. They are never drawn as text, but screen readers announce
 * them, so they go through the same overridable text lookup as every other text.
 */

export const ThemeChoiceTexts = {
  get darkMode(): string {
    return Strings.fetch('dark_mode', { fa: 'حالت تاریک', ps: 'تیاره بڼه', en: 'Dark mode' });
  },
  palette(type: ThemeTypeEnum): string {
    switch (type) {
      case ThemeTypeEnum.blue:
        return Strings.fetch('theme_blue', { fa: 'آبی', ps: 'شین', en: 'Blue' });
      case ThemeTypeEnum.green:
        return Strings.fetch('theme_green', { fa: 'سبز', ps: 'زرغون', en: 'Green' });
      case ThemeTypeEnum.purple:
        return Strings.fetch('theme_purple', { fa: 'بنفش', ps: 'بنفش رنګ', en: 'Purple' });
      default:
        return Strings.fetch('theme_orange', { fa: 'نارنجی', ps: 'نارنجي', en: 'Orange' });
    }
  },
};
