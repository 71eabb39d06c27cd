import { AppColors, AppTheme, type TextStyleName } from '@core/theme';
import type { CSSProperties } from 'react';

/** A text style of the current theme, with `overrides` on top. */
export function textStyle(name: TextStyleName, overrides?: CSSProperties): CSSProperties {
  const theme = AppTheme.of(AppColors.isDarkMode ? 'dark' : 'light');
  return { ...theme.textTheme[name], ...overrides };
}
