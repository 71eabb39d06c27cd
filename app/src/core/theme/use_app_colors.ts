import { AppRouteEnum } from '@core/constants/app_route_enum';
import { appEventBus } from '@core/eventbus/app_event_bus';
import type { EventSubscription } from '@core/eventbus/event_bus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { AppColors } from './app_colors';
import type { ColorModel } from './color_model';

/*
 * Components draw their colours from the root's custom properties in their stylesheets
 * (`var(--app-…)`, see css_vars.ts), which follow a change without any redraw. This hook is for script
 * that needs a colour value itself: the app frame writing the properties, colours handed to an
 * animation or chosen by a contrast rule.
 *
 * Who redraws on a colour change: the palette and mode live only in the config box, so consumers are
 * told to read again when the theme screen announces a change (a `RouterEventBus` with route `main`)
 * or when the app frame sees the theme mode change (`refreshAppColors`). The snapshot is the current
 * variant itself, a built-once object, so unchanged colours cause no redraw.
 */

const listeners = new Set<() => void>();
let busSubscription: EventSubscription | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  busSubscription ??= appEventBus().on(RouterEventBus, (event) => {
    if (event.route === AppRouteEnum.main) refreshAppColors();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && busSubscription) {
      busSubscription.cancel();
      busSubscription = null;
    }
  };
}

/** Makes every `useAppColors` consumer read the stored palette and mode again. */
export function refreshAppColors(): void {
  for (const listener of [...listeners]) listener();
}

function currentColors(): ColorModel {
  return AppColors.currentTheme;
}

/**
 * True inside a screen that another one covers (the router provides it). Such a screen is hidden, so
 * a colour change does not redraw it at once; it redraws, in the new colours, when it is uncovered.
 * A change of palette on the theme screen then redraws one screen instead of every mounted one.
 */
export const ScreenCoveredContext = createContext(false);

const subscribeNever = () => () => {};

/**
 * A value of the theme, read again when the palette or the mode changes. Inside a covered screen it
 * keeps the value it last showed, and reads the current one once the screen is uncovered.
 */
function useThemeSnapshot<T>(read: () => T): T {
  const covered = useContext(ScreenCoveredContext);
  const last = useRef<T | null>(null);
  const value = useSyncExternalStore(
    covered ? subscribeNever : subscribe,
    covered ? () => last.current ?? read() : read,
    read,
  );
  last.current = value;
  return value;
}

/**
 * The current palette variant, for script that needs colour values; the component redraws when the
 * palette or the mode changes. Markup takes `var(--app-…)` from its stylesheet instead.
 */
export function useAppColors(): ColorModel {
  return useThemeSnapshot(currentColors);
}

const isDarkMode = () => AppColors.isDarkMode;

/**
 * Whether dark mode is on, for the few colours that follow the mode but are no palette slot. The
 * component redraws when the mode changes and not when only the palette does: the snapshot is the
 * flag itself. Inside a covered screen it waits, like `useAppColors`, until the screen is uncovered.
 */
export function useIsDarkMode(): boolean {
  return useThemeSnapshot(isDarkMode);
}
