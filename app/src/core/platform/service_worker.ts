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

/**
 * Registers the worker once the page has loaded, so precaching does not compete with the first
 * screen's own downloads. Registering again also makes the browser look for a new version.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
) {
  if (!container) return;
  const register = () => {
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      // Without the worker the app still runs; it just needs the network to start.
      console.warn('The service worker could not be registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
