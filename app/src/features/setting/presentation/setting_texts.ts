import { Strings } from '@core/constants/strings';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';

/*
 * Accessible names of the theme choices. They are never drawn as text, but screen readers announce
 * them, so they go through the same overridable text lookup as every other text.
 */

export const ThemeChoiceTexts = {
  get darkMode(): string {
    return Strings.fetch('dark_mode', 'حالت تاریک');
  },
  palette(type: ThemeTypeEnum): string {
    switch (type) {
      case ThemeTypeEnum.blue:
        return Strings.fetch('theme_blue', 'آبی');
      case ThemeTypeEnum.green:
        return Strings.fetch('theme_green', 'سبز');
      case ThemeTypeEnum.purple:
        return Strings.fetch('theme_purple', 'بنفش');
      default:
        return Strings.fetch('theme_orange', 'نارنجی');
    }
  },
};
