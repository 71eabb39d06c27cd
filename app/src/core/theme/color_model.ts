/** A CSS colour: "#RRGGBB" for opaque colours, "rgba(...)" where an opacity is part of the slot. */
export type CssColor = string;

/** The named colour slots of one palette variant. */
export interface ColorModelSlots {
  colorPrimary: CssColor;
  accent: CssColor;
  background: CssColor;
  title: CssColor;
  subtitle: CssColor;
  hintColor: CssColor;
  onPrimary: CssColor;
  bgCard: CssColor;
  successBackground: CssColor;
  errorBackground: CssColor;
  infoColor: CssColor;
  warningColor: CssColor;
  errorTextColor: CssColor;
  successTextColor: CssColor;
  primaryButton: CssColor;
  onPrimaryButton: CssColor;
  secondaryButtonBackground: CssColor;
  onSecondaryButton: CssColor;
  drawerBackground: CssColor;
  indicatorActive: CssColor;
  indicatorInactive: CssColor;
  inputBorder: CssColor;
  iconGrey: CssColor;
  outline: CssColor;
  sheetHandle: CssColor;
}

export type ColorSlot = keyof ColorModelSlots;

/** Slot names in their fixed order (also the order of the CSS custom properties). */
export const colorSlots: readonly ColorSlot[] = [
  'colorPrimary',
  'accent',
  'background',
  'title',
  'subtitle',
  'hintColor',
  'onPrimary',
  'bgCard',
  'successBackground',
  'errorBackground',
  'infoColor',
  'warningColor',
  'errorTextColor',
  'successTextColor',
  'primaryButton',
  'onPrimaryButton',
  'secondaryButtonBackground',
  'onSecondaryButton',
  'drawerBackground',
  'indicatorActive',
  'indicatorInactive',
  'inputBorder',
  'iconGrey',
  'outline',
  'sheetHandle',
];

/** One palette variant: every slot as a ready CSS colour. Instances are built once and never change. */
export class ColorModel implements ColorModelSlots {
  readonly colorPrimary!: CssColor;
  readonly accent!: CssColor;
  readonly background!: CssColor;
  readonly title!: CssColor;
  readonly subtitle!: CssColor;
  readonly hintColor!: CssColor;
  readonly onPrimary!: CssColor;
  readonly bgCard!: CssColor;
  readonly successBackground!: CssColor;
  readonly errorBackground!: CssColor;
  readonly infoColor!: CssColor;
  readonly warningColor!: CssColor;
  readonly errorTextColor!: CssColor;
  readonly successTextColor!: CssColor;
  readonly primaryButton!: CssColor;
  readonly onPrimaryButton!: CssColor;
  readonly secondaryButtonBackground!: CssColor;
  readonly onSecondaryButton!: CssColor;
  readonly drawerBackground!: CssColor;
  readonly indicatorActive!: CssColor;
  readonly indicatorInactive!: CssColor;
  readonly inputBorder!: CssColor;
  readonly iconGrey!: CssColor;
  readonly outline!: CssColor;
  readonly sheetHandle!: CssColor;

  constructor(slots: ColorModelSlots) {
    Object.assign(this, slots);
    Object.freeze(this);
  }
}

/** `hex` ("#RRGGBB") at the given opacity (0..1). */
export function withOpacity(hex: CssColor, opacity: number): CssColor {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => Number.parseInt(part ?? '0', 16));
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `hex` with an alpha given out of 255. */
export function withAlpha(hex: CssColor, alpha: number): CssColor {
  return withOpacity(hex, alpha / 255);
}
