import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityMonitor } from './connectivity';

function browser(onLine: boolean) {
  const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
  target.navigator = { onLine };
  return target;
}

/** A probe whose answers the test gives, one per call. */
function scriptedProbe() {
  // Holds the resolvers of unanswered probes, oldest first; `answer` settles one and does nothing
  // when none is waiting.
  const calls: ((reached: boolean) => void)[] = [];
  const probe = vi.fn(() => new Promise<boolean>((resolve) => calls.push(resolve)));
  return { probe, answer: (reached: boolean) => calls.shift()?.(reached) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('connectivity', () => {
  it('follows what requests find and the browser going offline, telling listeners of changes only', () => {
    const target = browser(false);
    const monitor = new ConnectivityMonitor(target as unknown as Window);
    const changes: boolean[] = [];
    monitor.subscribe(() => changes.push(monitor.isOffline));
    expect(monitor.isOffline).toBe(true);
    monitor.reportReply();
    monitor.reportReply();
    monitor.reportNoReply();
    monitor.reportReply();
    target.dispatchEvent(new Event('offline'));
    // The initial offline state was set before `subscribe`, so it is not listed, and the repeated
    // `reportReply` adds nothing.
    expect(changes).toEqual([false, true, false, true]);
  });

  it('takes the browser back online only once the service answers', async () => {
    const target = browser(true);
    const { probe, answer } = scriptedProbe();
    // The long interval keeps the retry timer out of this test, so the probe counted below comes
    // from the "online" event.
    const monitor = new ConnectivityMonitor(target as unknown as Window, probe, 60_000);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(probe).toHaveBeenCalledTimes(1);
    // Another "online" while the probe runs starts no second one.
    target.dispatchEvent(new Event('online'));
    expect(probe).toHaveBeenCalledTimes(1);
    expect(monitor.isOffline).toBe(true);
    answer(true);
    // The monitor handles the answer in a later microtask, so the change has to be waited for.
    await vi.waitFor(() => expect(monitor.isOffline).toBe(false));
  });

  it('asks again every few seconds while offline, and stops once a reply came', async () => {
    vi.useFakeTimers();
    const { probe, answer } = scriptedProbe();
    const monitor = new ConnectivityMonitor(browser(true) as unknown as Window, probe, 3000);
    monitor.reportNoReply();
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(probe).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(monitor.isOffline).toBe(true);
    // The service is back: any reply (here one of the app's own requests) ends the outage.
    monitor.reportReply();
    // The second probe fails after the outage has ended. Being online again, the monitor schedules
    // no other, so 30 seconds, room for ten intervals, leave the count at 2.
    answer(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(monitor.isOffline).toBe(false);
  });
});
