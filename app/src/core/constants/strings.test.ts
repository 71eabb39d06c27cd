import { boxes } from '@core/local_storage/boxes';
import { StorageKeys, stringsKey } from '@core/local_storage/storage_keys';
import { Tables } from '@core/local_storage/tables';
import { afterEach, describe, expect, it } from 'vitest';
import { type Language, languages } from './language';
import { Strings } from './screen_strings';

type Accessor = Exclude<
  keyof typeof Strings,
  'prototype' | 'fetch' | 'language' | 'setLanguage' | 'onLanguageChange'
>;

// The start's texts are on the class the screens' texts extend.
const accessors = [Strings, Object.getPrototypeOf(Strings) as object]
  .flatMap((texts) => Object.entries(Object.getOwnPropertyDescriptors(texts)))
  .filter(([name, descriptor]) => descriptor.get && name !== 'language')
  .map(([name]) => name as Accessor);

function overrides(map: unknown, language: Language = 'fa'): void {
  boxes[Tables.config].put(stringsKey(language), map);
}

function allTexts(): Record<string, string> {
  return Object.fromEntries(accessors.map((name) => [name, Strings[name] as string]));
}

afterEach(() => {
  for (const language of languages) boxes[Tables.config].delete(stringsKey(language));
  boxes[Tables.config].delete(StorageKeys.language);
});

describe('Strings', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(accessors).toHaveLength(111);
    const texts = allTexts();
    // Every empty text at once, not just the first.
    expect(accessors.filter((name) => texts[name] === '')).toEqual([]);
    expect(texts).toMatchObject({
      appName: 'Tarnelo',
      retry: 'تلاش مجدد',
      error_in_connect_to_server: 'خطا در برقراری ارتباط با سرور\nلطفا مجددا تلاش کنید',
      mobile_sample: 'مثال: ۰۷۷۱۲۳۴۵۶۷',
      currency: 'افغانی',
      account_id: 'آی دی (شناسه کاربری ) ',
      intro_title_1: 'عنوان 1',
      intro_title_3: 'عنوان ۳',
      intro_desc_1: 'بهترین تجربه را با اپلیکیشن Tarnelo داشته باشید!',
    });
  });

  // `changed` names the accessors that must differ; every other one must keep its default. Storing
  // `label_confirm` changes `labelConfirm`, while storing `labelConfirm` changes nothing, because
  // the key counts and not the accessor's name.
  it.each<{ stored: Record<string, string>; changed: Partial<Record<Accessor, string>> }>([
    { stored: { retry: 'R' }, changed: { retry: 'R' } },
    { stored: { Retry: 'R', RETRY: 'R' }, changed: {} },
    { stored: { label_confirm: 'OK' }, changed: { labelConfirm: 'OK' } },
    { stored: { labelConfirm: 'OK' }, changed: {} },
    { stored: { continue_: 'C', name_: 'N' }, changed: { continue_: 'C', name_: 'N' } },
    { stored: { continue: 'C', name: 'N' }, changed: {} },
    {
      stored: { labelAppName: 'X' },
      changed: { appName: 'X', intro_desc_1: 'بهترین تجربه را با اپلیکیشن X داشته باشید!' },
    },
    {
      stored: { labelAppName: 'X', intro_desc_1: 'whole' },
      changed: { appName: 'X', intro_desc_1: 'whole' },
    },
  ])('applies an override to its own key only, looked up exactly: $stored', ({ stored, changed }) => {
    // Read before the override is stored, otherwise both sides of the comparison would contain it.
    const defaults = allTexts();
    overrides(stored);
    expect(allTexts()).toEqual({ ...defaults, ...changed });
  });

  it('takes a change of the stored map on the next call', () => {
    overrides({ retry: 'one' });
    expect(Strings.retry).toBe('one');
    overrides({ retry: 'two' });
    expect(Strings.retry).toBe('two');
  });

  it.each<[unknown, string]>([
    ['retry', 'تلاش مجدد'],
    [['R'], 'تلاش مجدد'],
    [{ retry: 5 }, 'تلاش مجدد'],
    [{ retry: null, close: 'C' }, 'تلاش مجدد'],
    [new Map([['retry', 'from a map']]), 'from a map'],
  ])('ignores what is not a text-to-text map: %j gives %j', (stored, retry) => {
    overrides(stored);
    expect(Strings.retry).toBe(retry);
  });

  // A bad value costs only its own entry: the null leaves `retry` at its default while `close` is
  // still taken.
  it('takes the texts of a map in which another value is not a text', () => {
    overrides({ retry: null, close: 'C' });
    expect(Strings.close).toBe('C');
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not mistake the name %j of plain objects for a stored text',
    (key) => {
      overrides({});
      expect(Strings.fetch(key, { fa: 'پیش‌فرض', ps: 'اصلي', en: 'default' })).toBe('پیش‌فرض');
    },
  );

  it('keeps Dari overrides under their old key "stringsfa"', () => {
    expect(stringsKey('fa')).toBe('stringsfa');
    boxes[Tables.config].put('stringsfa', { retry: 'R' });
    expect(Strings.retry).toBe('R');
  });

  it.each<[Language, string, string]>([
    ['fa', 'تلاش مجدد', 'بازهم'],
    ['ps', 'بیا هڅه وکړئ', 'بیا'],
    ['en', 'Try again', 'Again'],
  ])('gives the texts of %s, with the overrides of that language only', (language, retry, stored) => {
    for (const other of languages) overrides({ retry: `${stored}-${other}` }, other);
    Strings.setLanguage(language);
    expect(Strings.language).toBe(language);
    expect(Strings.retry).toBe(`${stored}-${language}`);
    for (const other of languages) boxes[Tables.config].delete(stringsKey(other));
    expect(Strings.retry).toBe(retry);
    expect(Strings.intro_desc_1).toContain('Tarnelo');
  });

  it.each<[unknown, Language]>([
    [undefined, 'fa'],
    ['ps', 'ps'],
    ['en', 'en'],
    ['EN', 'fa'],
    ['fa-AF', 'fa'],
    [1, 'fa'],
  ])('reads a stored language %j as %s', (stored, language) => {
    boxes[Tables.config].put(StorageKeys.language, stored);
    expect(Strings.language).toBe(language);
  });

  it('keeps the choice in the config box and tells listeners once per change', () => {
    const heard: Language[] = [];
    const stop = Strings.onLanguageChange(() => heard.push(Strings.language));
    Strings.setLanguage('ps');
    Strings.setLanguage('ps');
    Strings.setLanguage('en');
    stop();
    Strings.setLanguage('fa');
    expect(heard).toEqual(['ps', 'en']);
    expect(boxes[Tables.config].get(StorageKeys.language)).toBe('fa');
  });
});
