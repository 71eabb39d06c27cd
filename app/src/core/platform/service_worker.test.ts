import { AppRouter } from '@core/router';
import { describe, expect, it, vi } from 'vitest';
import { afterStartScreen, takeWaitingUpdate } from './service_worker';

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

describe('the moment to register the worker', () => {
  /** The router at the splash, an idle queue run by hand, and whether the wait has ended. */
  function start() {
    const router = new AppRouter('/splash');
    const idle: (() => void)[] = [];
    let done = false;
    void afterStartScreen(router, '/splash', (task) => idle.push(task)).then(() => {
      done = true;
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { router, idle, isDone: () => done, settle };
  }

  it.each(['/main', '/intro', '/login'])(
    'comes once %s replaces the splash and the page is then idle, not before',
    async (next) => {
      const { router, idle, isDone, settle } = start();
      await settle();
      // While the splash plays, not even the idle wait has begun.
      expect(idle).toHaveLength(0);
      router.go(next);
      expect(idle).toHaveLength(1);
      await settle();
      expect(isDone()).toBe(false);
      idle[0]!();
      await settle();
      expect(isDone()).toBe(true);
      // Later screens ask for nothing more.
      router.go('/splash');
      router.go(next);
      expect(idle).toHaveLength(1);
    },
  );

  it('waits only for idle when the app is past the splash already', async () => {
    const router = new AppRouter('/main');
    const idle: (() => void)[] = [];
    const waiting = afterStartScreen(router, '/splash', (task) => idle.push(task));
    expect(idle).toHaveLength(1);
    idle[0]!();
    await expect(waiting).resolves.toBeUndefined();
  });
});
