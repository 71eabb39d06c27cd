import { UserStorage } from '@core/local_storage';
import { isAppLocked, subscribeAppLock } from '@core/platform/app_lock';
import { lazyScreen } from '@core/router/lazy_screen';
import { ScreenLoadErrorScreen } from '@core/router/placeholder_screens';
import { Component, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';

/**
 * The lock screen's code (its form, the passkey and sign-in requests) is a download of its own: only
 * a signed-in customer can be locked, and never on the first frame unless the app was left locked.
 */
const LockScreen = lazyScreen(() =>
  import('@features/lock/presentation/lock_screen').then((m) => m.LockScreen),
);

/**
 * Before the first frame: a lock left on is drawn with that frame, so its code is awaited; a signed-in
 * customer, who can be locked any time from now, gets it downloaded without waiting for it.
 */
export function loadLockForStart(): Promise<void> {
  if (isAppLocked()) return LockScreen.code.load();
  if (UserStorage.instance.isLogin()) void LockScreen.code.load();
  return Promise.resolve();
}

/** A lock whose code could not be downloaded still hides the screens, and offers to reload. */
class LockLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-lock-cover">
        <ScreenLoadErrorScreen noBack />
      </div>
    );
  }
}

/**
 * Watches for the idle time and shows the lock over everything while it is on. Until its code is
 * there (a customer who signed in since the start), a blank cover hides the screens.
 */
export function IdleLock() {
  const locked = useSyncExternalStore(subscribeAppLock, isAppLocked);
  useEffect(() => {
    // The watcher's code is not needed for the first frame: the shortest idle time is minutes.
    let stop: (() => void) | undefined;
    let gone = false;
    void import('@core/platform/idle_lock').then(({ watchIdleLock }) => {
      if (!gone) stop = watchIdleLock();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  if (!locked) return null;
  return (
    <LockLoadBoundary>
      <Suspense fallback={<div className="app-lock-cover" />}>
        <LockScreen />
      </Suspense>
    </LockLoadBoundary>
  );
}
