import { defaultLanguage, isLanguage, type Language } from '@core/constants/language';
import { ThemeTypeEnum, themeTypeValues } from '@core/constants/theme_type_enum';
import { boxes } from './boxes';
import { StorageKeys, stringsKey } from './storage_keys';
import { readFlag, readText } from './stored_record';
import { Tables } from './tables';

/** The `config` box: theme, dark mode, the intro flag, the language and the text overrides. */
export class ConfigStorage {
  static readonly instance = new ConfigStorage();

  private constructor() {}

  private get box() {
    return boxes[Tables.config];
  }

  isDarkMode(): boolean {
    return readFlag(this.box, StorageKeys.isDarkMode, false);
  }

  putIsDarkMode(value: boolean): void {
    this.box.put(StorageKeys.isDarkMode, value);
  }

  /** The stored palette; a name that is not exactly one of the palettes reads as orange. */
  themeColor(): ThemeTypeEnum {
    const name = readText(this.box, StorageKeys.themeColor, ThemeTypeEnum.orange);
    return themeTypeValues.find((theme) => theme === name) ?? ThemeTypeEnum.orange;
  }

  setThemColor(theme: ThemeTypeEnum): void {
    this.box.put(StorageKeys.themeColor, theme);
  }

  visitIntro(): boolean {
    return readFlag(this.box, StorageKeys.visitIntro, false);
  }

  putVisitIntro(): void {
    this.box.put(StorageKeys.visitIntro, true);
  }

  /** The chosen language; anything stored that is not one of the app's languages reads as Dari. */
  language(): Language {
    const stored = this.box.get(StorageKeys.language);
    return isLanguage(stored) ? stored : defaultLanguage;
  }

  putLanguage(language: Language): void {
    this.box.put(StorageKeys.language, language);
  }

  /**
   * The text override map of `language` (the chosen one when not given), or null when none is stored. Only text-to-text pairs count; a stored value
   * that is not a map at all is treated as no map.
   */
  getStrings(language: Language = this.language()): ReadonlyMap<string, string> | null {
    const stored = this.box.get(stringsKey(language));
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
    const map = new Map<string, string>();
    const entries = stored instanceof Map ? [...stored.entries()] : Object.entries(stored);
    for (const [key, text] of entries) {
      if (typeof key === 'string' && typeof text === 'string') map.set(key, text);
    }
    return map;
  }

  getStringByKey(key: string, defaultText: string, language: Language = this.language()): string {
    return this.getStrings(language)?.get(key) ?? defaultText;
  }
}
