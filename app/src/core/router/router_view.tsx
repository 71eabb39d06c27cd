import {
  type CSSProperties,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { AppRouter, RouteEntry } from './app_router';
import { RouteEntryContext, RouterContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';

/** Builds the screen of a route from the extra value it was opened with. */
export type RouteBuilder = (extra: unknown) => ReactNode;

export interface RouteDefinition {
  path: string;
  build: RouteBuilder;
}

export interface RouteTable {
  routes: readonly RouteDefinition[];
  /** The screen for a path that is not in `routes`. */
  unknown: RouteBuilder;
}

const slotStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

const coveredStyle: CSSProperties = { ...slotStyle, visibility: 'hidden', pointerEvents: 'none' };

/**
 * Draws every screen of the stack and shows only the top one: covered screens stay mounted, so they
 * keep their state (inputs, scroll, controllers) until they are popped.
 */
export function RouterView(props: { router: AppRouter; table: RouteTable; useBrowserHistory?: boolean }) {
  const { router, table, useBrowserHistory = true } = props;
  const entries = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.entries(),
  );
  useEffect(
    () => (useBrowserHistory ? router.attachHistory(window) : undefined),
    [router, useBrowserHistory],
  );

  return (
    <RouterContext.Provider value={router}>
      {entries.map((entry, index) => (
        <RouteSlot key={entry.key} entry={entry} table={table} covered={index < entries.length - 1} />
      ))}
    </RouterContext.Provider>
  );
}

const RouteSlot = memo(function RouteSlot(props: { entry: RouteEntry; table: RouteTable; covered: boolean }) {
  const { entry, table, covered } = props;
  // Built once per entry, so uncovering a screen does not redraw it.
  const screen = useMemo(() => {
    const route = table.routes.find((candidate) => candidate.path === entry.path);
    return (route?.build ?? table.unknown)(entry.extra);
  }, [entry, table]);
  return (
    <div
      className="app-route"
      data-path={entry.path}
      style={covered ? coveredStyle : slotStyle}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <RouteEntryContext.Provider value={entry}>
        <RouteErrorBoundary>
          <Suspense fallback={null}>{screen}</Suspense>
        </RouteErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
});
