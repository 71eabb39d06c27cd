/**
 * The app's service worker (built by the app's build as "/sw.js") precaches the app, so that it starts
 * and opens every screen with no network.
 *
 * Updates: the browser downloads a new version in the background while the app runs; it waits and is
 * taken at the next start. A start that finds one waiting switches to it before anything is drawn and
 * reloads once, so one session never mixes the code of two versions.
 */

export const SERVICE_WORKER_URL = '/sw.js';

// The start's own part, apart so that the first frame has it without the rest of this file.
export { takeWaitingUpdate } from './waiting_update';

/** What `precacheMoment` needs of the router: the path on top and word of every change. */
export interface StartRoutes {
  readonly current: { readonly path: string };
  subscribe(listener: () => void): () => void;
}

/** Where the page's taps and typing arrive (the window). */
type InputTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface PrecacheMomentOptions {
  /** The screens a customer who is not signed in sees (intro, login): the start screens. */
  readonly startPaths: readonly string[];
  /** The screen before any other; nothing is counted while it plays. */
  readonly splashPath?: string;
  /** How long the start screens must go without a tap, a key or a change of screen. */
  readonly startIdleMs?: number;
  /** Runs a task once the page is idle. */
  readonly idle?: (task: () => void) => void;
  /** Whether the screen of this path is drawn on top (its code arrived). */
  readonly isShown?: (path: string) => boolean;
  readonly input?: InputTarget;
}

/**
 * A customer who stays on the start screens this long without a tap or a key is not signing in now:
 * the app is precached for a start with no network. Typing a mobile number and a password keeps it
 * away, so a sign-in precaches after home.
 */
export const START_IDLE_MS = 10_000;
/** Without `requestIdleCallback` (some browsers lack it), the wait for an idle page is this. */
const IDLE_FALLBACK_MS = 1000;
/** How often to look again whether the screen past the start is drawn (its code may still come). */
const SHOWN_POLL_MS = 250;
const INPUT_EVENTS = ['pointerdown', 'keydown', 'input'] as const;

/**
 * Resolves at the moment to precache the app, so that none of it competes with what the customer
 * waits for: once a screen past the start screens (home) is drawn and the page is then idle; or, for a
 * customer who stays on the start screens, once they have gone `startIdleMs` without a tap, a key or
 * a change of screen, and the page is idle. Nothing is counted while the splash plays.
 */
export function precacheMoment(routes: StartRoutes, options: PrecacheMomentOptions): Promise<void> {
  const {
    startPaths,
    splashPath = '/splash',
    startIdleMs = START_IDLE_MS,
    idle = whenIdle,
    isShown = screenShown,
    input = window,
  } = options;
  const onStart = (path: string) => path === splashPath || startPaths.includes(path);
  return new Promise((resolve) => {
    let done = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let homeWait = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(quiet);
      stop();
      for (const type of INPUT_EVENTS) input.removeEventListener(type, restartQuiet, true);
      resolve();
    };
    function restartQuiet() {
      clearTimeout(quiet);
      const path = routes.current.path;
      if (path === splashPath || !startPaths.includes(path)) return;
      // Any screen change or input before then starts the wait again; past the start, home decides.
      quiet = setTimeout(() => idle(() => startPaths.includes(routes.current.path) && finish()), startIdleMs);
    }
    const tryHome = () => {
      homeWait = false;
      if (done || onStart(routes.current.path)) return;
      if (isShown(routes.current.path)) {
        finish();
        return;
      }
      homeWait = true;
      setTimeout(() => idle(tryHome), SHOWN_POLL_MS);
    };
    const check = () => {
      if (done) return;
      restartQuiet();
      if (!onStart(routes.current.path) && !homeWait) {
        homeWait = true;
        idle(tryHome);
      }
    };
    const stop = routes.subscribe(check);
    for (const type of INPUT_EVENTS) input.addEventListener(type, restartQuiet, true);
    check();
  });
}

/** Whether the router draws the screen of `path` on top (router_view.tsx). */
function screenShown(path: string): boolean {
  return document.querySelector(`.app-route[data-path="${CSS.escape(path)}"]:not([aria-hidden])`) !== null;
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
