/**
 * The idle lock: after the chosen minutes in the background or untouched in the foreground, the
 * signed-in app locks. The state is kept in the user box, so a reload shows the lock again and a
 * sign-out ends it; the time of the last touch is kept too, so time away with the page closed counts.
 */
import { ConfigStorage, UserStorage } from '@core/local_storage';
import { isAppLocked, notifyAppLock } from './app_lock';

// What the first frame needs to know of the lock, apart so that it has it without the watcher.
export { appSignedOut, isAppLocked, subscribeAppLock } from './app_lock';

/** The last touch is written at most this often (each write goes to the encrypted store). */
const WRITE_EVERY_MS = 10_000;
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

let lastActive = 0;
let lastWritten = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function limitMs(): number | null {
  const minutes = ConfigStorage.instance.idleLockMinutes();
  return minutes > 0 ? minutes * 60_000 : null;
}

export function lockApp(): void {
  if (!UserStorage.instance.isLogin() || isAppLocked()) return;
  UserStorage.instance.putLocked(true);
  if (timer !== null) clearTimeout(timer);
  timer = null;
  notifyAppLock();
}

export function unlockApp(): void {
  UserStorage.instance.putLocked(false);
  touch(true);
  notifyAppLock();
}

function touch(force = false): void {
  const now = Date.now();
  lastActive = now;
  if (force || now - lastWritten >= WRITE_EVERY_MS) {
    lastWritten = now;
    if (UserStorage.instance.isLogin()) UserStorage.instance.putLastActiveAt(now);
  }
  arm();
}

/** Locks when the chosen time has passed since the last touch; otherwise waits for the rest of it. */
function check(): void {
  const limit = limitMs();
  if (limit === null || !UserStorage.instance.isLogin() || isAppLocked()) return;
  if (Date.now() - lastActive >= limit) lockApp();
  else arm();
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const limit = limitMs();
  if (limit === null || isAppLocked()) return;
  timer = setTimeout(check, Math.max(0, lastActive + limit - Date.now()));
}

/** Starts watching the page; returns the function that stops it. */
export function watchIdleLock(win: Window = window): () => void {
  const stored = UserStorage.instance.lastActiveAt();
  lastActive = stored ?? Date.now();
  check();
  if (stored === null) touch(true);

  const onActivity = () => {
    if (!isAppLocked()) touch();
  };
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') {
      // The time in the background counts from the last touch, which is written now.
      if (UserStorage.instance.isLogin()) UserStorage.instance.putLastActiveAt(lastActive);
    } else {
      check();
    }
  };
  for (const name of ACTIVITY_EVENTS)
    win.addEventListener(name, onActivity, { capture: true, passive: true });
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    for (const name of ACTIVITY_EVENTS) win.removeEventListener(name, onActivity, { capture: true });
    win.document.removeEventListener('visibilitychange', onVisibility);
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
