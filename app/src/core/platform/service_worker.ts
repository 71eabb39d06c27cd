/**
 * The app's service worker (built by the app's build as "/sw.js") precaches the app, so that it starts
 * and opens every screen with no network.
 *
 * Updates: the browser downloads a new version in the background while the app runs; it waits and is
 * taken at the next start. A start that finds one waiting switches to it before anything is drawn and
 * reloads once, so one session never mixes the code of two versions.
 */

export const SERVICE_WORKER_URL = '/sw.js';

type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'addEventListener'>;

/**
 * At start: if a new version waits, activates it and reloads; resolves true when the page is about to
 * reload (nothing else should start then). Service workers exist only in a secure context (https, or
 * the device itself), so elsewhere this does nothing.
 */
export async function takeWaitingUpdate(
  container: WorkerContainer | undefined = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): Promise<boolean> {
  if (!container?.controller) return false;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    if (!waiting) return false;
    container.addEventListener('controllerchange', () => reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  } catch {
    return false;
  }
}

/** What `afterStartScreen` needs of the router: the path on top and word of every change. */
export interface StartRoutes {
  readonly current: { readonly path: string };
  subscribe(listener: () => void): () => void;
}

/** Without `requestIdleCallback` (some browsers lack it), the wait after the first screen is this. */
const IDLE_FALLBACK_MS = 1000;

/**
 * Resolves once the first screen after the splash is on screen (the home page, or the intro or the
 * login for a customer not signed in) and the page is then idle: the moment to precache the rest.
 */
export function afterStartScreen(
  routes: StartRoutes,
  splashPath = '/splash',
  idle: (task: () => void) => void = whenIdle,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (routes.current.path === splashPath) return false;
      idle(resolve);
      return true;
    };
    if (check()) return;
    const stop = routes.subscribe(() => {
      if (check()) stop();
    });
  });
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 5000 });
  else setTimeout(task, IDLE_FALLBACK_MS);
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the worker once the page has loaded and `when` has resolved (by default, at once), so the
 * precache does not compete with the first screens' own downloads. Registering again also makes the
 * browser look for a new version.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  when: Promise<void> = Promise.resolve(),
) {
  if (!container) return;
  void Promise.all([pageLoaded(), when]).then(() =>
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      // Without the worker the app still runs; it just needs the network to start.
      console.warn('The service worker could not be registered', error);
    }),
  );
}
