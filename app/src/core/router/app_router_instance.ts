import { createProvider } from '@core/state';
import { AppRouter } from './app_router';

/** The router of the app, living as long as the process; it starts at the splash. */
export const appRouter = new AppRouter('/splash');

/** `appRouter` in the state container. */
export const appRouterProvider = createProvider('appRouterProvider', () => appRouter);

/** Registers an overlay (sheet, dialog, drawer) on top of the back order; see `AppRouter.pushBackLayer`. */
export function pushBackLayer(onBack: () => void): () => void {
  return appRouter.pushBackLayer(onBack);
}
