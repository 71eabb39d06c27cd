/*
 * Turns the current palette variant into plain style data for components. `AppTheme.of` picks a
 * getter by mode, and both getters end in `buildTheme`, which combines the palette's colours with
 * the size and weight table for text. Nothing is cached here, so each read returns a new object
 * that reflects the palette at that moment.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import type { CssColor } from './color_model';
import { cssColorVar } from './css_vars';
import { u } from './size';

export type ThemeMode = 'light' | 'dark';

export const appFontFamily = 'Dana';

/**
 * The table below is a `Record` over this union, so a name added here fails to compile until it
 * has a size and weight there.
 */
export type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Size (design units) and weight of each text style. */
const textStyleTable: Record<TextStyleName, [number, number]> = {
  headlineLarge: [26, 700],
  headlineMedium: [24, 700],
  headlineSmall: [22, 700],
  titleLarge: [18, 700],
  titleMedium: [16, 700],
  titleSmall: [14, 700],
  bodyLarge: [18, 500],
  bodyMedium: [16, 500],
  bodySmall: [14, 500],
  labelLarge: [16, 300],
  labelMedium: [14, 300],
  labelSmall: [12, 300],
};

export interface AppColorScheme {
  primary: CssColor;
  onPrimary: CssColor;
  secondary: CssColor;
  surface: CssColor;
  onSurface: CssColor;
  error: CssColor;
  onError: CssColor;
  outline: CssColor;
}

/** Theme data of the UI: the styles the components start from. */
export interface AppThemeData {
  /**
   * Records the requested mode only; the colours come from the stored choice, whichever mode is
   * passed.
   */
  brightness: ThemeMode;
  colorScheme: AppColorScheme;
  primaryColor: CssColor;
  scaffoldBackgroundColor: CssColor;
  dialogBackgroundColor: CssColor;
  cardColor: CssColor;
  fontFamily: string;
  button: { backgroundColor: CssColor; borderRadius: string; fontWeight: number };
  textTheme: Record<TextStyleName, CSSProperties>;
}

function buildTheme(brightness: ThemeMode): AppThemeData {
  // Read once into a local: each access to `currentTheme` looks up the stored choice again, and
  // one theme object should not mix two variants.
  const colors = AppColors.currentTheme;
  // The cast holds once the loop ends, because the table has a row for every name.
  const textTheme = {} as Record<TextStyleName, CSSProperties>;
  for (const [name, [size, weight]] of Object.entries(textStyleTable) as [
    TextStyleName,
    [number, number],
  ][]) {
    textTheme[name] = {
      fontFamily: appFontFamily,
      fontSize: u(size),
      fontWeight: weight,
      lineHeight: 1.7,
      // The custom property, so text follows a palette change (and its fade) without a redraw.
      color: cssColorVar('title'),
    };
  }
  // These colours are copied values, unlike the text colour above, so an object kept across a
  // palette change still has the old ones until the theme is read again.
  return {
    brightness,
    colorScheme: {
      primary: colors.colorPrimary,
      onPrimary: colors.onPrimary,
      secondary: colors.accent,
      surface: colors.bgCard,
      onSurface: colors.title,
      error: colors.errorTextColor,
      onError: colors.onPrimary,
      outline: colors.outline,
    },
    primaryColor: colors.colorPrimary,
    scaffoldBackgroundColor: colors.background,
    dialogBackgroundColor: colors.bgCard,
    cardColor: colors.bgCard,
    fontFamily: appFontFamily,
    button: { backgroundColor: colors.colorPrimary, borderRadius: u(18), fontWeight: 400 },
    textTheme,
  };
}

/** The light and dark theme data, both built from the current palette variant on each read. */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    return buildTheme('light');
  }
  static get darkTheme(): AppThemeData {
    return buildTheme('dark');
  }
  /** The theme data for a mode. */
  static of(mode: ThemeMode): AppThemeData {
    return mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  }

  /**
   * Instance access forwards to the static getter, so it too builds a new object per read; don't
   * rely on its identity.
   */
  get lightTheme(): AppThemeData {
    return AppTheme.lightTheme;
  }
  get darkTheme(): AppThemeData {
    return AppTheme.darkTheme;
  }
}
