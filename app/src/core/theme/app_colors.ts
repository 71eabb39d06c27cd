import { blueSeed, greenSeed, orangeSeed, purpleSeed } from '@core/constants/colors';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { type ColorModel, type CssColor, withAlpha, withOpacity } from './color_model';
import { storedIsDarkMode, storedThemeColor } from './stored_choice';
import { ThemeColor } from './theme_color';

/** A linear gradient as data; `css` is ready for a `background` property. */
export interface LinearGradientData {
  /** Start and end points in box coordinates, −1 and 1 being the box edges (x to the right, y down). */
  begin: { x: number; y: number };
  end: { x: number; y: number };
  colors: readonly CssColor[];
  stops: readonly number[];
  css: string;
}

function linearGradient(
  begin: { x: number; y: number },
  end: { x: number; y: number },
  colors: readonly CssColor[],
  stops: readonly number[],
): LinearGradientData {
  // CSS angles run clockwise from "to top"; y grows downwards in box coordinates.
  const degrees = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
  const angle = Math.round(((degrees + 360) % 360) * 10) / 10;
  const parts = colors.map((color, i) => `${color} ${Math.round((stops[i] ?? 0) * 1000) / 10}%`);
  return { begin, end, colors, stops, css: `linear-gradient(${angle}deg, ${parts.join(', ')})` };
}

let palettes: { orange: ThemeColor; purple: ThemeColor; green: ThemeColor; blue: ThemeColor } | null = null;

function built() {
  palettes ??= {
    orange: new ThemeColor(orangeSeed),
    purple: new ThemeColor(purpleSeed),
    green: new ThemeColor(greenSeed),
    blue: new ThemeColor(blueSeed),
  };
  return palettes;
}

/**
 * The palettes and the colours of the current variant. Every accessor reads the stored choice anew,
 * so a change shows on the next drawing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as AppColors.<colour> throughout the app
export class AppColors {
  static get theme_orange(): ThemeColor {
    return built().orange;
  }
  static get theme_purple(): ThemeColor {
    return built().purple;
  }
  static get theme_green(): ThemeColor {
    return built().green;
  }
  static get theme_blue(): ThemeColor {
    return built().blue;
  }

  /** The palette of a `ThemeTypeEnum` member. */
  static palette(type: ThemeTypeEnum): ThemeColor {
    if (type === ThemeTypeEnum.blue) return AppColors.theme_blue;
    if (type === ThemeTypeEnum.green) return AppColors.theme_green;
    if (type === ThemeTypeEnum.purple) return AppColors.theme_purple;
    return AppColors.theme_orange;
  }

  /** The current variant of the stored palette. */
  static get currentTheme(): ColorModel {
    return AppColors.palette(storedThemeColor()).currentTheme();
  }

  static get colorPrimary(): CssColor {
    return AppColors.currentTheme.colorPrimary;
  }
  static get background(): CssColor {
    return AppColors.currentTheme.background;
  }
  static get title(): CssColor {
    return AppColors.currentTheme.title;
  }
  static get bgCard(): CssColor {
    return AppColors.currentTheme.bgCard;
  }
  static get isDarkMode(): boolean {
    return storedIsDarkMode();
  }
  static get bgCard20(): CssColor {
    return withOpacity(AppColors.bgCard, 0.2);
  }
  /** The ripple of buttons. */
  static get buttonSplash(): CssColor {
    return withOpacity(AppColors.colorPrimary, AppColors.isDarkMode ? 0.05 : 0.1);
  }
  static get primaryWhiteGradientTop(): LinearGradientData {
    const theme = AppColors.currentTheme;
    return linearGradient(
      { x: 0, y: -1 },
      { x: 0, y: 1 },
      [withAlpha(theme.colorPrimary, 80), withAlpha(theme.background, 20)],
      [0, 0.6],
    );
  }
  /** The loading shimmer. */
  static get shimmerGradient(): LinearGradientData {
    const colors = AppColors.isDarkMode
      ? ['#363633', '#333333', '#363633']
      : ['#EBEBF4', '#F4F4F4', '#EBEBF4'];
    return linearGradient({ x: -1, y: -0.3 }, { x: 1, y: 0.3 }, colors, [0.1, 0.3, 0.4]);
  }
}
