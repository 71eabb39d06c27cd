import { useSyncExternalStore } from 'react';

/**
 * Whether the service can be reached, as far as the app can tell: the browser's own network flag,
 * corrected by what the last request found (a reply of any status means reachable, a request that
 * got no reply at all means not). The app shows one offline notice from this instead of a server
 * error on every screen.
 */
export class ConnectivityMonitor {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  constructor(target?: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> }) {
    if (!target) return;
    this.offline = target.navigator.onLine === false;
    target.addEventListener('offline', () => this.set(true));
    target.addEventListener('online', () => this.set(false));
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** A request got a reply (of any status). */
  reportReply(): void {
    this.set(false);
  }

  /** A request got no reply: no network, or the service is down. */
  reportNoReply(): void {
    this.set(true);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
  }
}

export const connectivity = new ConnectivityMonitor(typeof window !== 'undefined' ? window : undefined);

/** True while the service cannot be reached; redraws on every change. */
export function useIsOffline(monitor: ConnectivityMonitor = connectivity): boolean {
  return useSyncExternalStore(
    (onChange) => monitor.subscribe(onChange),
    () => monitor.isOffline,
  );
}
