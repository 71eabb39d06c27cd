import { directionOf, type Language, languageTags } from '@core/constants/language';
import { useLayoutEffect } from 'react';

/** The web app manifest of each language: the installed app's name and direction follow the choice. */
export function manifestOf(language: Language): string {
  return language === 'fa' ? '/manifest.webmanifest' : `/manifest-${language}.webmanifest`;
}

/**
 * Puts the language and its direction on the document root, before the frame is painted, and points
 * the manifest link at the language's manifest (a browser that installs the app takes its name from it).
 */
export function useDocumentLanguage(language: Language): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = languageTags[language];
    root.dir = directionOf(language);
    document.querySelector('link[rel="manifest"]')?.setAttribute('href', manifestOf(language));
  }, [language]);
}
