/*
 * Drives the splash with a fake clock and a scripted repository, and checks when it asks the
 * router to leave and when it offers a retry. `advance` moves the animation's time and `answer`
 * settles one setting request, so a test can put the two events in either order. The router's `go`
 * is a spy that does nothing, so leaving is read from its call count. The last block calls
 * `startRoute` directly.
 */
import { Strings } from '@core/constants/screen_strings';
import { SettingModel } from '@core/domain/setting_model';
import { AppStorageRepository, ConfigStorage, UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { ApiError } from '@core/service/api_error';
import { ApiResult } from '@core/service/api_result';
import { connectivity } from '@core/service/connectivity';
import { ContextTools } from '@core/tools/context_tools';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../test/screens/screen_harness';
import { splashRepositoryProvider } from '../data/splash_repository_provider';
import { SettingResponse } from '../domain/setting_response';
import type { SplashRepository } from '../domain/splash_repository';
import { SplashScreen, startRoute } from './splash_screen';

type Reply = ApiResult<SettingResponse>;
const ok: Reply = ApiResult.success(
  new SettingResponse({ data: new SettingModel({ whatsappLink: 'https://x' }) }),
);
const failed: Reply = ApiResult.failure(new ApiError({ message: 'service down' }));

/** A setting request per call; each answers when the test says so. */
class ScriptedRepository implements SplashRepository {
  /**
   * Resolvers in call order: index 0 is the request made at the start, index 1 the first retry.
   * Answered ones stay in the list, so its length counts the requests made.
   */
  readonly pending: ((reply: Reply) => void)[] = [];
  setting(): Promise<Reply> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function answer(repository: ScriptedRepository, index: number, reply: Reply) {
  await act(async () => {
    repository.pending[index]!(reply);
    // Lets the controller continue after its await and set the new state while still inside `act`.
    await Promise.resolve();
  });
}

async function renderSplash() {
  const repository = new ScriptedRepository();
  // The splash's own timers are under test: they move only when the test moves them.
  await renderScreen(<SplashScreen />, {
    overrides: [splashRepositoryProvider.overrideWithValue(repository)],
    settle: false,
  });
  // The controller starts its request right after it is built.
  await act(async () => {
    await Promise.resolve();
  });
  return repository;
}

let go: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  // `queueMicrotask` is not listed and stays real, because the controller starts its request
  // through it. `performance` is listed because the animation measures its elapsed time with it,
  // which has to agree with the faked timeouts.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  go = vi.spyOn(appRouter, 'go').mockImplementation(() => undefined);
  UserStorage.instance.clearAllData();
});

afterEach(async () => {
  // Overlays live outside the React tree; close what a test left open.
  await act(async () => {
    ContextTools.closeAllOverlays();
    // Runs timers the closing may have set; this has to happen before the real clock is put back.
    await vi.advanceTimersByTimeAsync(500);
  });
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash', () => {
  it('plays the whole animation even when the setting arrives early', async () => {
    const repository = await renderSplash();
    await advance(500);
    await answer(repository, 0, ok);
    // 500 + 3400 = 3900 ms, just short of the 4000 ms run; the next 200 ms pass its end.
    await advance(3400);
    expect(go).not.toHaveBeenCalled();
    await advance(200);
    expect(go).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: 'Logo' })).toBeTruthy();
  });

  it('goes on after a reply without a setting', async () => {
    const repository = await renderSplash();
    await answer(repository, 0, ApiResult.success(new SettingResponse({ data: null })));
    await advance(4100);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('leaves as soon as a slow setting arrives', async () => {
    const repository = await renderSplash();
    // The animation ended at 4000 ms, so only the setting is still awaited and its arrival alone
    // must trigger the leave, with no further clock movement.
    await advance(6000);
    expect(go).not.toHaveBeenCalled();
    await answer(repository, 0, ok);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('asks to retry after a failure and leaves at once when the retry succeeds', async () => {
    const repository = await renderSplash();
    await answer(repository, 0, failed);
    expect(screen.getByText('service down')).toBeTruthy();
    // Takes the animation past its end, so that the successful retry is the last condition left.
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: Strings.retry }));
    // The click reaches the repository synchronously, so the second request is already there
    // without waiting.
    expect(repository.pending).toHaveLength(2);
    await answer(repository, 1, ok);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'signed in and offline', token: 'token', offline: true, leaves: true },
    { case: 'signed in, the service answered with an error', token: 'token', offline: false, leaves: false },
    { case: 'not signed in and offline', token: '', offline: true, leaves: false },
  ])('after a failed setting request, $case: leaves without the dialog = $leaves', async (row) => {
    UserStorage.instance.putToken(row.token);
    const repository = await renderSplash();
    // Must come before the answer: the splash reads the connection state at the moment the error
    // reaches it.
    if (row.offline) connectivity.reportNoReply();
    await answer(repository, 0, failed);
    await advance(4100);
    expect(go).toHaveBeenCalledTimes(row.leaves ? 1 : 0);
    // Leaving and asking exclude each other: each row expects exactly one of them.
    expect(screen.queryByRole('button', { name: Strings.retry }) !== null).toBe(!row.leaves);
    // The connection state is shared between tests and `afterEach` does not restore it.
    connectivity.reportReply();
  });

  it('stays without a new request when the retry dialog is cancelled', async () => {
    const repository = await renderSplash();
    await answer(repository, 0, failed);
    fireEvent.click(screen.getByRole('button', { name: Strings.labelCancel }));
    // Well past the animation's end, so the splash stays only because the setting never counted as
    // done.
    await advance(8000);
    expect(repository.pending).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('start decision', () => {
  // The row that needs the intro unseen comes before those that mark it seen, since `beforeEach`
  // clears only the user box. With a token the intro flag is not consulted, so both token rows
  // lead to the main screen.
  it.each([
    ['', false, '/intro'],
    ['', true, '/login'],
    ['token', false, '/main'],
    ['token', true, '/main'],
  ])('token %j, intro seen %s → %s', (token, seen, route) => {
    UserStorage.instance.putToken(token);
    if (seen) ConfigStorage.instance.putVisitIntro();
    expect(startRoute()).toBe(route);
  });
});
