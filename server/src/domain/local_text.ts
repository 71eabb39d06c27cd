/**
 * A text the customer reads, in each language the app speaks: Dari (the default), Pashto and English.
 * The rules raise their messages in all three; the reply is written in the language the request asks
 * for (http/language.ts).
 */
export type Language = 'fa' | 'ps' | 'en';

export const defaultLanguage: Language = 'fa';

export interface LocalText {
  readonly fa: string;
  readonly ps: string;
  readonly en: string;
}

/** A message: its three texts, or one text that reads the same in every language. */
export type Localized = LocalText | string;

export function textIn(text: Localized, language: Language): string {
  return typeof text === 'string' ? text : text[language];
}

/** Builds a text in each language from the same parts (a field's name, a number). */
export function inEach(build: (language: Language) => string): LocalText {
  return { fa: build('fa'), ps: build('ps'), en: build('en') };
}
