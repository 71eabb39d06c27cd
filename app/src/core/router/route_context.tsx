import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppRouter, RouteEntry } from './app_router';
import { appRouter } from './app_router_instance';

/** The screen that a component is drawn in. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The router drawing the screens (the app's router unless a test gives its own). */
export const RouterContext = createContext<AppRouter | null>(null);

function useRouter(): AppRouter {
  return useContext(RouterContext) ?? appRouter;
}

/** The screen of the calling component, or null outside any screen. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The extra value the current screen was opened with (undefined when none). */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RouteEntryContext)?.extra as T | undefined;
}

/**
 * The screen's own back rule while the component is mounted: `handler` returns true when it consumed
 * the back press. It runs only while its screen is on top and no overlay is open.
 */
export function useBackHandler(handler: () => boolean): void {
  const router = useRouter();
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return router.addBackHandler(entry.key, () => latest.current());
  }, [router, entry]);
}

/** True while the calling component's screen is the top of the stack. */
export function useIsTopRoute(): boolean {
  const router = useRouter();
  const entry = useContext(RouteEntryContext);
  const top = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.current.key,
  );
  return entry !== null && entry.key === top;
}
