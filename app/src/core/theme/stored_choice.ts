import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { ConfigStorage } from '@core/local_storage';

/*
 * The palette and mode are read from the config box on every use, never copied. Before the store is
 * open (isolated component tests) the first-start defaults apply: orange, light.
 */

export function storedIsDarkMode(): boolean {
  try {
    return ConfigStorage.instance.isDarkMode() === true;
  } catch {
    return false;
  }
}

export function storedThemeColor(): ThemeTypeEnum {
  try {
    return ConfigStorage.instance.themeColor();
  } catch {
    return ThemeTypeEnum.orange;
  }
}
