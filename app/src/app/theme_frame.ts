import type { ThemeMode } from '@core/theme/app_theme';
import type { ColorModel } from '@core/theme/color_model';
import { applyColorVars, colorVarsCanFade, fadeColorVars, registerColorVars } from '@core/theme/css_vars';
import { useLayoutEffect, useRef } from 'react';

/** How long a change of palette or mode is animated. */
export const themeChangeMs = 200;

/** The reduced-motion query, made once; its `matches` follows the customer's setting. */
let reducedMotionQuery: MediaQueryList | null | undefined;

/** Whether the customer asks for reduced motion: a change of palette or mode is then not animated. */
function reducedMotion(): boolean {
  reducedMotionQuery ??=
    typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotionQuery?.matches === true;
}

/**
 * Puts the current palette on the document root (custom properties, colour scheme, browser bar colour)
 * and animates a change: the colour properties are typed, and a change fades the ones that differ on
 * the root over `themeChangeMs`, from the very style update that brings the new colours; every colour
 * drawn from the properties follows it.
 */
export function useDocumentTheme(colors: ColorModel, mode: ThemeMode, fontFamily: string): void {
  const written = useRef<ColorModel | undefined>(undefined);

  useLayoutEffect(() => {
    const root = document.documentElement;
    if (written.current) {
      const ms = reducedMotion() || !colorVarsCanFade() ? 0 : themeChangeMs;
      fadeColorVars(root, colors, written.current, ms);
    } else {
      applyColorVars(root, colors);
      // Declared after the first values are set: nothing shows a default.
      registerColorVars();
    }
    written.current = colors;
    // Unchanged values are left alone: a palette change restyles the page by its colours only.
    if (root.style.colorScheme !== mode) root.style.colorScheme = mode;
    if (root.dataset.themeMode !== mode) root.dataset.themeMode = mode;
    const family = `${fontFamily}, system-ui, sans-serif`;
    if (root.style.fontFamily !== family) root.style.fontFamily = family;
    const bar = document.querySelector('meta[name="theme-color"]');
    if (bar && bar.getAttribute('content') !== colors.colorPrimary)
      bar.setAttribute('content', colors.colorPrimary);
  }, [colors, mode, fontFamily]);
}
