import type { Language } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import arabic300 from '../../styles/fonts/dana-arabic-300.woff2?url';
import arabic500 from '../../styles/fonts/dana-arabic-500.woff2?url';
import arabic700 from '../../styles/fonts/dana-arabic-700.woff2?url';

/**
 * The font files a language needs that the service worker does not precache (it holds the common part,
 * with the space, digits and punctuation, and the Latin letters). Dari and Pashto share the Arabic script.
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

/** A character of each part of the font (fonts.css), to make the browser load the face that covers it. */
const SAMPLES = { arabic: '\u0627', common: '0', latin: 'a' } as const;
const WEIGHTS = [300, 500, 700] as const;

/**
 * Starts loading the current language's faces of "Dana" (fonts.css) in every weight the text styles
 * use: the common part (space, digits, punctuation) and the language's script, Arabic for Dari and
 * Pashto, Latin for English; again whenever the customer picks another language. A face is otherwise
 * fetched only when a text first needs it, so the screen after the splash would draw in a fallback font
 * and then shift when the face arrives. The Latin letters on a Dari or Pashto screen (the name of the
 * English language in its choices, a name written in Latin letters) are fetched when such a text is
 * shown. Called after the splash's first frame, so the fonts do not hold it up. Returns the end of the
 * watch of the language.
 */
export function loadLanguageFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): () => void {
  if (!fonts) return () => undefined;
  const loadAll = () => {
    const samples = SAMPLES.common + (Strings.language === 'en' ? SAMPLES.latin : SAMPLES.arabic);
    for (const weight of WEIGHTS) void fonts.load(`${weight} 16px Dana`, samples).catch(() => undefined);
  };
  loadAll();
  return Strings.onLanguageChange(loadAll);
}
