import { defaultLanguage, isLanguage, type Language } from '@core/constants/language';
import { ThemeTypeEnum, themeTypeValues } from '@core/constants/theme_type_enum';
import { CALENDAR_KINDS, type CalendarKind } from '@core/tools/calendar_kind';
import { boxes } from './boxes';
import { StorageKeys, stringsKey } from './storage_keys';
import { readFlag, readText } from './stored_record';
import { Tables } from './tables';

/** The choices of the idle lock, in minutes; 0 is never. */
export const IDLE_LOCK_CHOICES: readonly number[] = [1, 5, 15, 0];

/**
 * The `config` box: theme, dark mode, the intro flag, the language, the privacy choices and the text
 * overrides.
 */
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

  /** The calendar dates are shown in: Solar Hijri unless Gregorian was chosen. */
  calendar(): CalendarKind {
    const name = readText(this.box, StorageKeys.calendar, 'solar_hijri');
    return CALENDAR_KINDS.find((kind) => kind === name) ?? 'solar_hijri';
  }

  putCalendar(calendar: CalendarKind): void {
    this.box.put(StorageKeys.calendar, calendar);
  }

  /** The service's receipt keys as stored: a JSON text, or null. */
  receiptKeysText(): string | null {
    const value = this.box.get(StorageKeys.receiptKeys);
    return typeof value === 'string' ? value : null;
  }

  putReceiptKeysText(text: string): void {
    this.box.put(StorageKeys.receiptKeys, text);
  }

  visitIntro(): boolean {
    return readFlag(this.box, StorageKeys.visitIntro, false);
  }

  putVisitIntro(): void {
    this.box.put(StorageKeys.visitIntro, true);
  }

  isBalanceHidden(): boolean {
    return readFlag(this.box, StorageKeys.hideBalance, false);
  }

  putBalanceHidden(value: boolean): void {
    this.box.put(StorageKeys.hideBalance, value);
  }

  /** Minutes untouched before the app locks: 1, 5 (the default) or 15; 0 never locks. */
  idleLockMinutes(): number {
    const value = this.box.get(StorageKeys.idleLockMinutes);
    return typeof value === 'number' && IDLE_LOCK_CHOICES.includes(value) ? value : 5;
  }

  putIdleLockMinutes(minutes: number): void {
    this.box.put(StorageKeys.idleLockMinutes, minutes);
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
