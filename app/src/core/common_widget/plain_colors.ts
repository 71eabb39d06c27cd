import { AppColors, type CssColor } from '@core/theme';

/**
 * The plain blue of links and retry prompts. Pure blue is too dark to read on the dark pages, so the
 * dark variants take the lighter standard blue instead.
 */
export function plainBlue(): CssColor {
  return AppColors.isDarkMode ? 'dodgerblue' : 'blue';
}

/** `plainBlue` as CSS: follows the mode without a redraw (see common_widget.css). */
export const plainBlueCss = 'var(--tn-plain-blue)';

/** `plainGreen` as CSS. */
export const plainGreenCss = 'var(--tn-plain-green)';

/** The plain green of addresses; the dark variants take a lighter standard green, for the same reason. */
export function plainGreen(): CssColor {
  return AppColors.isDarkMode ? 'limegreen' : 'green';
}
