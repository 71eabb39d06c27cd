/**
 * The app's languages in the browser steps: texts read from the app's own tables in a given language,
 * and a language chosen on the device before the app starts (as if chosen at an earlier visit).
 */
import { type Language, languageNames } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import type { Page } from 'playwright-core';

/** What `read` gives while `language` is the language of the text tables (in this test process). */
export function textsIn<T>(language: Language, read: () => T): T {
  const before = Strings.language;
  Strings.setLanguage(language);
  try {
    return read();
  } finally {
    Strings.setLanguage(before);
  }
}

/** The language control's button of `language`, named in its own script. */
export function languageButton(page: Page, language: Language) {
  return page.getByRole('button', { name: languageNames[language], exact: true });
}

/** Keeps `language` in the device store of the open app and starts the app again. */
export async function startInLanguage(page: Page, language: Language): Promise<void> {
  await page.evaluate(
    (chosen) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tarnelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('config', 'readwrite');
          tx.objectStore('config').put(chosen, 'language');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    language,
  );
  await page.reload();
}
