import type { Language } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => Strings.onLanguageChange(onChange);
const current = () => Strings.language;

/** The chosen language; the component draws again when the customer chooses another. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, current, current);
}
