export { AppRouter, type BackOutcome, type RouteEntry } from './app_router';
export { appRouter, appRouterProvider, pushBackLayer } from './app_router_instance';
export { useBackHandler, useIsTopRoute, useRouteEntry, useRouteExtra } from './route_context';
