/**
 * At start, before anything is drawn: a new version of the app that waits is taken at once
 * (service_worker.ts registers the worker and says how updates arrive).
 */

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
