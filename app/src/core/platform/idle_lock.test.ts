/*
 * Checks the idle lock against a faked clock: after minutes without a touch, on return from the
 * background, and at the next start. Each test begins signed in with a five-minute limit and keeps
 * the function that ends its watch in `stop`, which the clean-up calls.
 */
import { AppStorageRepository, ConfigStorage, UserStorage } from '@core/local_storage';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAppLocked, unlockApp, watchIdleLock } from './idle_lock';

const MINUTE = 60_000;
/**
 * Does nothing at first, so the clean-up can call it even if no watch was started.
 */
let stop: () => void = () => {};

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  // Fakes `Date` along with the timers, so the clock can also be moved without firing any timer.
  vi.useFakeTimers();
  UserStorage.instance.clearAllData();
  UserStorage.instance.putToken('token');
  ConfigStorage.instance.putIdleLockMinutes(5);
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

const press = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

/**
 * `configurable` lets a later call redefine the property; the event is sent by hand because
 * changing the value sends none.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('idle lock', () => {
  it('locks after the chosen minutes untouched, counting from the last touch', () => {
    stop = watchIdleLock();
    vi.advanceTimersByTime(4 * MINUTE);
    press();
    // Eight minutes have passed but only four since the key press, so it stays open; the next step
    // makes it five minutes and one second.
    vi.advanceTimersByTime(4 * MINUTE);
    expect(isAppLocked()).toBe(false);
    vi.advanceTimersByTime(MINUTE + 1000);
    expect(isAppLocked()).toBe(true);
    // Touches under the lock do not unlock it; the unlock starts the time afresh.
    press();
    expect(isAppLocked()).toBe(true);
    unlockApp();
    vi.advanceTimersByTime(4 * MINUTE);
    expect(isAppLocked()).toBe(false);
  });

  it('locks on return from the background when the time has passed, even with timers held', () => {
    stop = watchIdleLock();
    setVisibility('hidden');
    // A phone in the background runs no timers: only the clock moves.
    vi.setSystemTime(Date.now() + 6 * MINUTE);
    setVisibility('visible');
    expect(isAppLocked()).toBe(true);
  });

  it('locks at the next start after time away, and never when set to never or signed out', () => {
    stop = watchIdleLock();
    press();
    stop();
    // Sixteen minutes exceed the limit of five, though no watch ran meanwhile: the time of the
    // last touch has to outlast `stop`.
    vi.setSystemTime(Date.now() + 16 * MINUTE);
    stop = watchIdleLock();
    expect(isAppLocked()).toBe(true);
    // A sign-out empties the user box and the lock goes with it.
    UserStorage.instance.clearAllData();
    expect(isAppLocked()).toBe(false);

    stop();
    UserStorage.instance.putToken('token');
    // Zero minutes means never, so even an hour untouched leaves the app open.
    ConfigStorage.instance.putIdleLockMinutes(0);
    stop = watchIdleLock();
    vi.advanceTimersByTime(60 * MINUTE);
    expect(isAppLocked()).toBe(false);
  });
});
