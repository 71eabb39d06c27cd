import { ColorModel, type ColorModelSlots, type CssColor, withOpacity } from '@core/theme/color_model';

/**
 * The four palettes, each in a light and a dark variant. Only the primary and accent colours and the
 * few slots that differ between light and dark vary; everything else is shared.
 */

interface PaletteSeed {
  primary: CssColor;
  accent: CssColor;
  /** success notices of the light variant (the blue palette has its own). */
  successBackgroundLight?: CssColor;
}

const shared = {
  subtitle: '#7F9CB8',
  hintColor: '#9EB4CA',
  onPrimary: '#FFFFFF',
  errorBackground: '#FBE7E7',
  infoColor: '#00AAEC',
  warningColor: '#DAE4EC',
  errorTextColor: '#F41616',
  successTextColor: '#13C29F',
  onPrimaryButton: '#FFFFFF',
  inputBorder: '#F0F4F7',
  outline: '#A6B9CC',
  sheetHandle: '#DAE4EC',
} as const;

const light = {
  background: '#F9F9F9',
  title: '#111111',
  bgCard: '#FFFFFF',
  secondaryButtonBackground: '#FFFFFF',
  onSecondaryButton: '#000000',
  drawerBackground: '#FFFFFF',
  iconGrey: '#7C7C7C',
} as const;

const dark = {
  background: '#161616',
  title: '#FFFFFF',
  bgCard: '#222222',
  secondaryButtonBackground: '#222222',
  onSecondaryButton: '#FFFFFF',
  drawerBackground: '#222222',
  iconGrey: '#8C8C8C',
} as const;

function variant(seed: PaletteSeed, isDark: boolean): ColorModel {
  const slots: ColorModelSlots = {
    ...shared,
    ...(isDark ? dark : light),
    colorPrimary: seed.primary,
    accent: seed.accent,
    successBackground: isDark ? '#E7E5E4' : (seed.successBackgroundLight ?? '#E7E5E4'),
    primaryButton: seed.primary,
    indicatorActive: withOpacity(seed.primary, 0.8),
    indicatorInactive: withOpacity(seed.primary, 0.3),
  };
  return new ColorModel(slots);
}

export const orangeSeed: PaletteSeed = { primary: '#F0B90B', accent: '#F0B90B' };
export const purpleSeed: PaletteSeed = { primary: '#5D45DC', accent: '#5D45DC' };
export const greenSeed: PaletteSeed = { primary: '#13D2AF', accent: '#13D2AF' };
export const blueSeed: PaletteSeed = {
  primary: '#1A7EF2',
  accent: '#13D2AF',
  successBackgroundLight: '#FFFFFF',
};

export function lightVariant(seed: PaletteSeed): ColorModel {
  return variant(seed, false);
}

export function darkVariant(seed: PaletteSeed): ColorModel {
  return variant(seed, true);
}
