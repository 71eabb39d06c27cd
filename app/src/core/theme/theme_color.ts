import { darkVariant, lightVariant } from '@core/constants/colors';
import type { ColorModel } from './color_model';
import { storedIsDarkMode } from './stored_choice';

type Seed = Parameters<typeof lightVariant>[0];

/** One palette with its light and dark variants. */
export class ThemeColor {
  readonly light: ColorModel;
  readonly dark: ColorModel;

  constructor(seed: Seed) {
    this.light = lightVariant(seed);
    this.dark = darkVariant(seed);
  }

  /** The dark variant while dark mode is stored as on, else the light one. */
  currentTheme(): ColorModel {
    return storedIsDarkMode() ? this.dark : this.light;
  }
}
