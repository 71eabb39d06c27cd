import type { CSSProperties } from 'react';
import { AppColors, AppTheme, type TextStyleName } from '../theme';

/** A text style of the current theme, with `overrides` on top. */
export function textStyle(name: TextStyleName, overrides?: CSSProperties): CSSProperties {
  const theme = AppTheme.of(AppColors.isDarkMode ? 'dark' : 'light');
  return { ...theme.textTheme[name], ...overrides };
}
