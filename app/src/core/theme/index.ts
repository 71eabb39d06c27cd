export { AppColors, type LinearGradientData } from './app_colors';
export {
  type AppColorScheme,
  AppTheme,
  type AppThemeData,
  appFontFamily,
  type TextStyleName,
  type ThemeMode,
} from './app_theme';
export {
  ColorModel,
  type ColorModelSlots,
  type ColorSlot,
  type CssColor,
  colorSlots,
  withAlpha,
  withOpacity,
} from './color_model';
export {
  applyColorVars,
  colorVarName,
  colorVarsCanFade,
  cssColorVar,
  fadeColorVars,
  registerColorVars,
} from './css_vars';
export { appThemeModeProvider, appThemeProvider } from './providers';
export { columnWidthPx, designHeight, designScale, designWidth, maxColumnWidth, u } from './size';
export { ThemeColor } from './theme_color';
export { refreshAppColors, useAppColors, useIsDarkMode } from './use_app_colors';
