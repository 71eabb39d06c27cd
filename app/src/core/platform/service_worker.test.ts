import { AppRouter } from '@core/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { precacheMoment, START_IDLE_MS, takeWaitingUpdate } from './service_worker';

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

describe('the moment to precache the app', () => {
  const START = ['/intro', '/login'];

  /**
   * The router at `from`, an idle queue run by hand, the screens drawn on top (set by the test), the
   * page's input, and whether the moment has come.
   */
  function start(from = '/splash') {
    const router = new AppRouter(from);
    const idle: (() => void)[] = [];
    const drawn = new Set<string>();
    const input = new EventTarget();
    let done = false;
    void precacheMoment(router, {
      startPaths: START,
      startIdleMs: START_IDLE_MS,
      idle: (task) => idle.push(task),
      isShown: (path) => drawn.has(path),
      input,
    }).then(() => {
      done = true;
    });
    /** Runs every idle task queued so far, then lets the promise settle. */
    const runIdle = async () => {
      for (const task of idle.splice(0)) task();
      await vi.advanceTimersByTimeAsync(0);
    };
    return { router, idle, drawn, input, runIdle, isDone: () => done };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['home after the login', ['/intro', '/login', '/main']],
    ['home after the splash (signed in)', ['/main']],
    ['a screen opened from a link at start', ['/transactionsScreen']],
  ])('comes once %s is drawn and the page is idle, not before', async (_name, screens) => {
    const { router, idle, drawn, runIdle, isDone } = start();
    for (const path of screens) router.go(path);
    const home = screens[screens.length - 1]!;
    // Its code is still on the way: idle, but not shown yet.
    await runIdle();
    expect(isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await runIdle();
    expect(isDone()).toBe(false);
    drawn.add(home);
    await vi.advanceTimersByTimeAsync(1000);
    expect(isDone()).toBe(false);
    await runIdle();
    expect(isDone()).toBe(true);
    // Nothing more is asked afterwards.
    router.go('/login');
    router.go(home);
    await vi.advanceTimersByTimeAsync(START_IDLE_MS * 2);
    expect(idle).toHaveLength(0);
  });

  it('does not come while the splash plays, however long', async () => {
    const { runIdle, isDone } = start();
    await vi.advanceTimersByTimeAsync(START_IDLE_MS * 3);
    await runIdle();
    expect(isDone()).toBe(false);
  });

  it.each(['/intro', '/login'])(
    'comes on %s once the start screens go untouched for a while, and each tap or key waits again',
    async (screen) => {
      const { router, input, runIdle, isDone } = start();
      router.go(screen);
      await vi.advanceTimersByTimeAsync(START_IDLE_MS - 1);
      input.dispatchEvent(new Event('pointerdown'));
      await vi.advanceTimersByTimeAsync(START_IDLE_MS - 1);
      input.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(START_IDLE_MS - 1);
      // A change of screen starts the wait again too.
      router.push('/login');
      await vi.advanceTimersByTimeAsync(START_IDLE_MS - 1);
      input.dispatchEvent(new Event('keydown'));
      await vi.advanceTimersByTimeAsync(START_IDLE_MS - 1);
      await runIdle();
      expect(isDone()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isDone()).toBe(false);
      await runIdle();
      expect(isDone()).toBe(true);
    },
  );

  it('a quick sign-in waits for home: the wait of the start screens ends with them', async () => {
    const { router, drawn, runIdle, isDone } = start();
    router.go('/login');
    await vi.advanceTimersByTimeAsync(START_IDLE_MS / 2);
    router.go('/main');
    // The start screens' wait would have ended here; it was dropped with them.
    await vi.advanceTimersByTimeAsync(START_IDLE_MS);
    await runIdle();
    expect(isDone()).toBe(false);
    drawn.add('/main');
    await vi.advanceTimersByTimeAsync(1000);
    await runIdle();
    expect(isDone()).toBe(true);
  });

  it('a sign-out before home was drawn goes back to the wait of the start screens', async () => {
    const { router, drawn, runIdle, isDone } = start('/main');
    router.go('/login');
    drawn.add('/main');
    await runIdle();
    expect(isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(START_IDLE_MS);
    await runIdle();
    expect(isDone()).toBe(true);
  });
});
