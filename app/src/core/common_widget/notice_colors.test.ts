/*
 * Checks that notice text stays readable in every theme variant, that a kind's own colour survives
 * where it already reads, and that the contrast formula gives known ratios.
 */
import { themeTypeValues } from '@core/constants/theme_type_enum';
import { AppColors } from '@core/theme/app_colors';
import { describe, expect, it } from 'vitest';
import { contrastRatio, minNoticeContrast, type NoticeKind, noticeColors } from './notice_colors';

const variants = themeTypeValues.flatMap((type) => [
  { name: `${type} light`, colors: AppColors.palette(type).light },
  { name: `${type} dark`, colors: AppColors.palette(type).dark },
]);
const kinds: NoticeKind[] = ['success', 'info', 'warning', 'error'];
/**
 * Each variant yields eight cases: four kinds times two forms.
 */
const cases = variants.flatMap((variant) =>
  kinds.flatMap((kind) => (['box', 'snack'] as const).map((form) => ({ ...variant, kind, form }))),
);

describe('noticeColors', () => {
  it.each(cases)('a $form $kind notice reads in $name', ({ colors, kind, form }) => {
    const { foreground, background } = noticeColors(kind, form, colors);
    // The page colour matters because info and warning boxes are only 10% opaque. A colour that
    // `contrastRatio` cannot parse counts as 21 and passes.
    expect(contrastRatio(foreground, background, colors.background)).toBeGreaterThanOrEqual(
      minNoticeContrast,
    );
  });

  it('keeps the colour of the kind where it already reads', () => {
    const light = AppColors.theme_orange.light;
    expect(noticeColors('error', 'box', light).foreground).toBe(light.errorTextColor);
    expect(noticeColors('warning', 'snack', light).foreground).toBe(light.title);
    // Compared with the light palette, so both variants must hold the same `warningColor`.
    expect(noticeColors('warning', 'box', AppColors.theme_orange.dark).foreground).toBe(light.warningColor);
  });
});

describe('contrastRatio', () => {
  it.each([
    { fg: '#000000', bg: '#FFFFFF', ratio: 21 },
    { fg: '#FFFFFF', bg: '#FFFFFF', ratio: 1 },
    // a see-through box takes the colour of the page under it
    { fg: '#FFFFFF', bg: 'rgba(255, 255, 255, 0)', ratio: 21, page: '#000000' },
  ])('$fg on $bg is $ratio', ({ fg, bg, ratio, page }) => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21; one decimal place allows for rounding.
    expect(contrastRatio(fg, bg, page ?? '#FFFFFF')).toBeCloseTo(ratio, 1);
  });
});
