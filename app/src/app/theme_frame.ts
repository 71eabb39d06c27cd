import type { AppThemeData, ThemeMode } from '@core/theme/app_theme';
import type { ColorModel } from '@core/theme/color_model';
import { applyColorVars } from '@core/theme/css_vars';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** How long a change of palette or mode is animated. */
export const themeChangeMs = 200;

const changingClass = 'theme-changing';

/**
 * Puts the current palette on the document root (custom properties, colour scheme, browser bar colour)
 * and animates a change: for `themeChangeMs` the root carries a class under which colours transition.
 */
export function useDocumentTheme(colors: ColorModel, mode: ThemeMode, theme: AppThemeData): void {
  const first = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    const root = document.documentElement;
    if (!first.current) {
      root.classList.add(changingClass);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        root.classList.remove(changingClass);
        timer.current = null;
      }, themeChangeMs);
    }
    first.current = false;
    applyColorVars(root, colors);
    root.style.colorScheme = mode;
    root.style.fontFamily = `${theme.fontFamily}, system-ui, sans-serif`;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colors.colorPrimary);
  }, [colors, mode, theme]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}
