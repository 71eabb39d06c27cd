import { AppRouteEnum } from '@core/constants/app_route_enum';
import type { ScreenCode } from '@core/router/lazy_screen';
import { UnknownRouteScreen } from '@core/router/placeholder_screens';
import type { RouteDefinition, RouteTable } from '@core/router/router_view';
import { SplashScreen } from '@features/splash/presentation/splash_screen';
import { useSyncExternalStore } from 'react';

type TableModule = typeof import('./route_table');

let table: TableModule | null = null;
let failed = false;
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * The routes of every screen but the splash are a download of their own, asked for once the splash's
 * first frame is on screen. A failed download is tried again by the next change of screen.
 */
export function loadRouteTable(): Promise<void> {
  pending ??= import('./route_table').then(
    (module) => {
      table = module;
      for (const listener of [...listeners]) listener();
    },
    () => {
      failed = true;
      pending = null;
    },
  );
  return pending;
}

/** Starts the download of the screens that can follow the splash, once the routes are there. */
export function preloadStartScreens(): void {
  void loadRouteTable().then(() => table?.preloadStartScreens());
}

/** The routes' code, which the router waits for before it leaves the splash for another screen. */
const tableCode: ScreenCode = {
  get settled() {
    return table !== null || failed;
  },
  load: () => {
    failed = false;
    return loadRouteTable();
  },
};

/** Stands for a screen whose route is not there yet; drawn only when the routes could not be had. */
function RouteFromTable(props: { path: string; extra: unknown }) {
  const routes = table?.appRouteTable;
  if (!routes) throw new Error('The routes of the app could not be downloaded');
  const route = routes.routes.find((candidate) => candidate.path === props.path);
  return (route?.build ?? routes.unknown)(props.extra);
}

const startRoutes: RouteDefinition[] = AppRouteEnum.values.map((route) =>
  route === AppRouteEnum.splash
    ? { path: route.path, build: () => <SplashScreen /> }
    : {
        path: route.path,
        build: (extra) => <RouteFromTable path={route.path} extra={extra} />,
        code: tableCode,
      },
);

/** The splash, and every other route waiting for the routes' download. */
const startTable: RouteTable = { routes: startRoutes, unknown: () => <UnknownRouteScreen /> };

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's routes: the start's until the whole table is downloaded. */
export function useAppRouteTable(): RouteTable {
  return useSyncExternalStore(subscribe, () => table?.appRouteTable ?? startTable);
}
