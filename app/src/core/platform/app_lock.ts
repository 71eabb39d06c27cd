/**
 * Whether the signed-in app is locked, and word of each change (idle_lock.ts locks and unlocks).
 */
import { UserStorage } from '@core/local_storage';

const listeners = new Set<() => void>();

export function isAppLocked(): boolean {
  const users = UserStorage.instance;
  return users.isLogin() && users.isLocked();
}

export function subscribeAppLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the lock's watchers that it locked or unlocked. */
export function notifyAppLock(): void {
  for (const listener of listeners) listener();
}

/** Tells the lock's watchers that the session ended (the lock goes with it). */
export function appSignedOut(): void {
  notifyAppLock();
}
