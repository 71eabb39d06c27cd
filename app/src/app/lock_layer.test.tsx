/*
 * Checks the two ways the lock can come up: switched on while the screens are already showing, and
 * left on from before the start. The first case renders IdleLock alone, so nothing has fetched the
 * lock screen beforehand; the second goes through startApp, which waits for that code before it
 * renders.
 */
import { AppStorageRepository, appStorageProvider, UserStorage } from '@core/local_storage';
import { lockApp } from '@core/platform/idle_lock';
import { appRouter } from '@core/router';
import { ProviderScope } from '@core/state';
import { LockTexts } from '@features/lock/presentation/lock_texts';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IdleLock } from './lock_layer';
import { startApp } from './start_app';

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

afterEach(() => {
  cleanup();
  UserStorage.instance.clearAllData();
});

function signIn() {
  UserStorage.instance.putToken('token');
}

// In this order: the lock's code is downloaded once per file, by the first case.
describe('the lock, whose code is a download of its own', () => {
  it('covers the screens at once when it locks before its code is there, then shows itself', async () => {
    signIn();
    render(
      <ProviderScope overrides={[appStorageProvider.overrideWithValue(AppStorageRepository.instance)]}>
        <IdleLock />
      </ProviderScope>,
    );
    // The lock screen suspends on its first draw, so the blank cover is what this commit shows.
    act(() => lockApp());
    // The same commit that locks: nothing of the screens behind is left in view.
    expect(document.querySelector('.app-lock-cover')).not.toBeNull();
    expect(await screen.findByRole('dialog', { name: LockTexts.title })).toBeTruthy();
    expect(document.querySelector('.app-lock-cover')).toBeNull();
  });

  it('is drawn with the first frame when the app was left locked', async () => {
    signIn();
    // Stored before startApp runs, because the start decides from the lock state whether to wait
    // for the lock's code.
    UserStorage.instance.putLocked(true);
    appRouter.go('/splash');
    const element = document.createElement('div');
    document.body.append(element);
    const root = createRoot(element);
    try {
      await act(() => startApp(root));
      expect(document.querySelector('.app-lock-cover')).toBeNull();
      expect(screen.getByRole('dialog', { name: LockTexts.title })).toBeTruthy();
    } finally {
      // This root was made with createRoot directly, so cleanup does not know of it and it is
      // unmounted by hand.
      act(() => root.unmount());
      element.remove();
    }
  });
});
