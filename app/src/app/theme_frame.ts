import type { AppThemeData, ThemeMode } from '@core/theme/app_theme';
import type { ColorModel } from '@core/theme/color_model';
import { applyColorVars, colorVarsTransition, registerColorVars } from '@core/theme/css_vars';
import { useLayoutEffect, useRef } from 'react';

/** How long a change of palette or mode is animated. */
export const themeChangeMs = 200;

/** The root's custom property holding the fade of the colour properties (used by app.css). */
export const themeFadeVar = '--tn-theme-fade';

/**
 * Puts the current palette on the document root (custom properties, colour scheme, browser bar colour)
 * and animates a change: the colour properties are typed, and the root transitions them over
 * `themeChangeMs`. The fade is in place from the first drawing on, so a change is animated from the very
 * style update that brings the new colours, and every colour drawn from the properties follows it.
 */
export function useDocumentTheme(colors: ColorModel, mode: ThemeMode, theme: AppThemeData): void {
  const first = useRef(true);
  const written = useRef<ColorModel | undefined>(undefined);

  useLayoutEffect(() => {
    const root = document.documentElement;
    applyColorVars(root, colors, written.current);
    written.current = colors;
    if (first.current) {
      // Declared after the first values are set: nothing fades in at start, nothing shows a default.
      registerColorVars();
      root.style.setProperty(themeFadeVar, colorVarsTransition(themeChangeMs));
      first.current = false;
    }
    // Unchanged values are left alone: a palette change restyles the page by its colours only.
    if (root.style.colorScheme !== mode) root.style.colorScheme = mode;
    if (root.dataset.themeMode !== mode) root.dataset.themeMode = mode;
    const fontFamily = `${theme.fontFamily}, system-ui, sans-serif`;
    if (root.style.fontFamily !== fontFamily) root.style.fontFamily = fontFamily;
    const bar = document.querySelector('meta[name="theme-color"]');
    if (bar && bar.getAttribute('content') !== colors.colorPrimary)
      bar.setAttribute('content', colors.colorPrimary);
  }, [colors, mode, theme]);
}
