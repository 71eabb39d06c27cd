import { AppColors, type CssColor } from '@core/theme';

/**
 * The plain blue of links and retry prompts. Pure blue is too dark to read on the dark pages, so the
 * dark variants take the lighter standard blue instead.
 */
export function plainBlue(): CssColor {
  return AppColors.isDarkMode ? 'dodgerblue' : 'blue';
}

/** The plain green of addresses; the dark variants take a lighter standard green, for the same reason. */
export function plainGreen(): CssColor {
  return AppColors.isDarkMode ? 'limegreen' : 'green';
}
