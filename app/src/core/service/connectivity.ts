import { useSyncExternalStore } from 'react';
import { serviceBaseUrl } from './base_url';

/** Asks the service something cheap; true when any reply (of any status) came back. */
export type ReachabilityProbe = () => Promise<boolean>;

/** How often the service is asked again while it cannot be reached. */
export const offlineProbeMs = 3000;

interface ConnectivityTarget extends Pick<Window, 'addEventListener'> {
  navigator: Pick<Navigator, 'onLine'>;
}

/**
 * Whether the service can be reached, as far as the app can tell: a reply of any status means
 * reachable, a request that got no reply at all (or the browser going offline) means not. While it
 * is not, the service is asked again every few seconds and at once when the browser reports a
 * network, so the offline notice leaves soon after the service is back even when the customer does
 * nothing. The browser's "online" alone proves nothing: it only starts such a probe.
 */
export class ConnectivityMonitor {
  private offline = false;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private probing = false;

  constructor(
    target?: ConnectivityTarget,
    private readonly probe: ReachabilityProbe | null = null,
    private readonly probeMs = offlineProbeMs,
  ) {
    if (!target) return;
    target.addEventListener('offline', () => this.set(true));
    target.addEventListener('online', () => {
      if (this.offline) void this.probeNow();
    });
    if (target.navigator.onLine === false) this.set(true);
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
    if (offline) this.scheduleProbe();
    else this.cancelProbe();
    for (const listener of [...this.listeners]) listener();
  }

  private scheduleProbe(): void {
    if (!this.probe || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.probeNow();
    }, this.probeMs);
  }

  private cancelProbe(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One probe at a time; a failed one schedules the next while still offline. */
  private async probeNow(): Promise<void> {
    if (!this.probe || this.probing) return;
    this.cancelProbe();
    this.probing = true;
    let reached = false;
    try {
      reached = await this.probe();
    } catch {
      reached = false;
    }
    this.probing = false;
    if (reached) this.set(false);
    else if (this.offline) this.scheduleProbe();
  }
}

/** The setting: the smallest request of the service, and one that needs no token. */
const askSetting: ReachabilityProbe = async () => {
  try {
    await fetch(new URL('setting', serviceBaseUrl()), { cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};

// Unit tests make monitors of their own; the app's one never asks a service there.
const probesService = typeof window !== 'undefined' && import.meta.env.MODE !== 'test';

export const connectivity = new ConnectivityMonitor(
  typeof window !== 'undefined' ? window : undefined,
  probesService ? askSetting : null,
);

/** True while the service cannot be reached; redraws on every change. */
export function useIsOffline(monitor: ConnectivityMonitor = connectivity): boolean {
  return useSyncExternalStore(
    (onChange) => monitor.subscribe(onChange),
    () => monitor.isOffline,
  );
}
