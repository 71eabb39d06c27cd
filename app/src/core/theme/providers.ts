import { appStorageProvider } from '@core/local_storage';
import { createProvider, createStateProvider } from '@core/state';
import { AppTheme, type ThemeMode } from './app_theme';

/** The theme data of the app; rebuilt with the store holder. */
export const appThemeProvider = createProvider('appThemeProvider', (ref) => {
  ref.watch(appStorageProvider);
  return new AppTheme();
});

/**
 * The theme mode, read from the stored dark-mode flag. The theme screen invalidates it after changing
 * the flag so that the app switches themes.
 */
export const appThemeModeProvider = createStateProvider<ThemeMode>('appThemeModeProvider', (ref) =>
  ref.watch(appStorageProvider).configStorage.isDarkMode() ? 'dark' : 'light',
);
