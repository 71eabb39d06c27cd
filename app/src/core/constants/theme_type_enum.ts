/** The colour palettes of the app; the stored theme is the member's name. */
export enum ThemeTypeEnum {
  blue = 'blue',
  green = 'green',
  purple = 'purple',
  orange = 'orange',
}

/** Every palette, in declaration order. */
export const themeTypeValues: readonly ThemeTypeEnum[] = [
  ThemeTypeEnum.blue,
  ThemeTypeEnum.green,
  ThemeTypeEnum.purple,
  ThemeTypeEnum.orange,
];
