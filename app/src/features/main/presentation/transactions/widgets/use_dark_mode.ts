import { AppRouteEnum } from '@core/constants/app_route_enum';
import { appEventBus } from '@core/eventbus/app_event_bus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppColors } from '@core/theme';
import { useSyncExternalStore } from 'react';

/** Calls `listener` whenever the theme screen announces a change of palette or mode. */
function subscribe(listener: () => void): () => void {
  const subscription = appEventBus().on(RouterEventBus, (event) => {
    if (event.route === AppRouteEnum.main) listener();
  });
  return () => subscription.cancel();
}

const isDarkMode = () => AppColors.isDarkMode;

/**
 * Whether dark mode is on. The component redraws when the mode changes, and not when only the
 * palette does: the snapshot is the flag itself.
 */
export function useDarkMode(): boolean {
  return useSyncExternalStore(subscribe, isDarkMode, isDarkMode);
}
