import { type ColorModel, type CssColor, withOpacity } from '@core/theme/color_model';

/**
 * Notices keep the colours of their kind, but some kinds give a pale text on a pale box (a warning in
 * the light variant) or a white text on a light box (a success or warning snack bar in the dark
 * variant). Below this ratio the text is swapped for whichever end of the palette reads on the box.
 */
export const minNoticeContrast = 3;

type Rgba = [number, number, number, number];

/** "#RRGGBB" or "rgba(r, g, b, a)" / "rgb(r, g, b)"; null for anything else. */
function parse(color: CssColor): Rgba | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [hex[1], hex[2], hex[3]].map((part) => Number.parseInt(part ?? '0', 16)).concat(1) as Rgba;
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (!fn) return null;
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
}

/** `color` laid over the opaque `under`, as an opaque colour. */
function flatten(color: Rgba, under: Rgba): Rgba {
  const a = color[3];
  return [0, 1, 2].map((i) => (color[i] ?? 0) * a + (under[i] ?? 0) * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of `foreground` on `background`; a see-through background is taken as
 * laid over `page`. Colours that cannot be read count as fully readable (ratio 21).
 */
export function contrastRatio(foreground: CssColor, background: CssColor, page: CssColor): number {
  const base = parse(page);
  const front = parse(foreground);
  const back = parse(background);
  if (!base || !front || !back) return 21;
  const under = flatten(back, flatten(base, [255, 255, 255, 1]));
  const [hi, lo] = [luminance(flatten(front, under)), luminance(under)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/**
 * `preferred` when it reads on `background` (laid over the page background), otherwise the palette's
 * title or background colour, whichever reads better there.
 */
export function readableOn(preferred: CssColor, background: CssColor, colors: ColorModel): CssColor {
  const page = colors.background;
  if (contrastRatio(preferred, background, page) >= minNoticeContrast) return preferred;
  return contrastRatio(colors.title, background, page) >= contrastRatio(colors.background, background, page)
    ? colors.title
    : colors.background;
}

export type NoticeKind = 'success' | 'info' | 'warning' | 'error';

/** The two forms of a notice: the box inside a screen and the transient snack bar. */
export type NoticeForm = 'box' | 'snack';

function kindPalette(
  kind: NoticeKind,
  form: NoticeForm,
  colors: ColorModel,
): { foreground: CssColor; background: CssColor } {
  if (form === 'snack') {
    switch (kind) {
      case 'success':
        return { foreground: colors.successTextColor, background: colors.successBackground };
      case 'info':
        return { foreground: colors.title, background: colors.infoColor };
      case 'warning':
        return { foreground: colors.title, background: colors.warningColor };
      default:
        return { foreground: colors.errorTextColor, background: colors.errorBackground };
    }
  }
  switch (kind) {
    case 'success':
      return { foreground: colors.title, background: colors.successBackground };
    case 'info':
      return { foreground: colors.infoColor, background: withOpacity(colors.infoColor, 0.1) };
    case 'warning':
      return { foreground: colors.warningColor, background: withOpacity(colors.warningColor, 0.1) };
    default:
      return { foreground: colors.errorTextColor, background: colors.errorBackground };
  }
}

/** Text, icon and box colours of a notice of `kind`, its text kept readable on its box. */
export function noticeColors(
  kind: NoticeKind,
  form: NoticeForm,
  colors: ColorModel,
): { foreground: CssColor; background: CssColor } {
  const { foreground, background } = kindPalette(kind, form, colors);
  return { foreground: readableOn(foreground, background, colors), background };
}
