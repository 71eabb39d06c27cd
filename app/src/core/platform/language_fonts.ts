import type { Language } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import arabic300 from '../../styles/fonts/dana-arabic-300.woff2?url';
import arabic500 from '../../styles/fonts/dana-arabic-500.woff2?url';
import arabic700 from '../../styles/fonts/dana-arabic-700.woff2?url';

/**
 * The font files a language needs beyond those every language needs (the Latin part, which holds the
 * digits, is in the service worker's precache). Dari and Pashto share the Arabic script.
 */
export function scriptFonts(language: Language): readonly string[] {
  return language === 'en' ? [] : [arabic300, arabic500, arabic700];
}

/**
 * Once the service worker controls the page, fetches the current language's script fonts through it,
 * so that it keeps them for a start with no network; again whenever the customer picks another
 * language. The worker keeps these files as they pass (vite.config.ts), not in its precache, so a
 * customer who reads only English never downloads the Arabic script's files.
 */
export function keepLanguageFonts(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  load: (url: string) => Promise<unknown> = (url) => fetch(url),
): void {
  if (!container) return;
  const fetchAll = () => {
    for (const url of scriptFonts(Strings.language)) void load(url).catch(() => undefined);
  };
  const start = () => {
    fetchAll();
    Strings.onLanguageChange(fetchAll);
  };
  if (container.controller) start();
  else container.addEventListener('controllerchange', start, { once: true });
}
