import { describe, expect, it, vi } from 'vitest';
import { takeWaitingUpdate } from './service_worker';

/** A worker container with a page already controlled (or not) and a new version waiting (or not). */
function container(options: { controlled: boolean; waiting: boolean }) {
  const events = new EventTarget();
  const waiting = options.waiting ? { postMessage: vi.fn() } : null;
  return {
    waiting,
    events,
    controller: options.controlled ? ({} as ServiceWorker) : null,
    getRegistration: async () => ({ waiting }) as unknown as ServiceWorkerRegistration,
    addEventListener: events.addEventListener.bind(events) as ServiceWorkerContainer['addEventListener'],
  };
}

describe('taking a new version at start', () => {
  it.each([
    { controlled: true, waiting: true, switches: true },
    { controlled: true, waiting: false, switches: false },
    // A first install takes control by itself; there is nothing older to leave.
    { controlled: false, waiting: true, switches: false },
  ])(
    'controlled $controlled, waiting $waiting: switches $switches',
    async ({ controlled, waiting, switches }) => {
      const workers = container({ controlled, waiting });
      const reload = vi.fn();
      expect(await takeWaitingUpdate(workers, reload)).toBe(switches);
      expect(workers.waiting?.postMessage.mock.calls ?? []).toEqual(
        switches ? [[{ type: 'SKIP_WAITING' }]] : [],
      );
      // The page reloads only once the new worker has taken over.
      expect(reload).not.toHaveBeenCalled();
      workers.events.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(switches ? 1 : 0);
    },
  );

  it('does nothing where there are no service workers (not a secure context)', async () => {
    expect(await takeWaitingUpdate(undefined, vi.fn())).toBe(false);
  });
});
