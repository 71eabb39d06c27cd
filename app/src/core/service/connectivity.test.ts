import { describe, expect, it } from 'vitest';
import { ConnectivityMonitor } from './connectivity';

describe('connectivity', () => {
  it('follows the browser flag and what requests find, telling listeners of changes only', () => {
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine: false };
    const monitor = new ConnectivityMonitor(target as unknown as Window);
    const changes: boolean[] = [];
    monitor.subscribe(() => changes.push(monitor.isOffline));
    expect(monitor.isOffline).toBe(true);
    monitor.reportReply();
    monitor.reportReply();
    monitor.reportNoReply();
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    // The starting offline state predates the subscription and the second reportReply changes
    // nothing, so five signals give four entries.
    expect(changes).toEqual([false, true, false, true]);
  });
});
