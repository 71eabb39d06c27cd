/*
 * Runs the profile controller against a test server and checks the states it passes through, what
 * remains in the user storage and how many requests went out. The server and the storage are
 * shared by the whole file, so the storage is emptied after each test, while each test builds and
 * disposes its own container. The last test replaces the repository instead of using the server.
 */
import { UserInfoModel } from '@core/domain/user_info_model';
import { UserStorage } from '@core/local_storage';
import { ApiError } from '@core/service/api_error';
import { ProviderContainer } from '@core/state';
import { describe, expect, it, vi } from 'vitest';
import { type CannedReply, pointServiceAt, recordStates, testServerForFile } from '../../../../test/service';
import type { AuthRepository } from '../domain/auth_repository';
import { authRepositoryProvider } from './auth_repository_impl';
import { profileControllerProvider } from './profile_controller';

const users = () => UserStorage.instance;
const server = testServerForFile({ afterEach: () => users().clearAllData() });

describe('ProfileController', () => {
  it.each([
    {
      name: 'stores the fetched user',
      reply: { json: { data: { name: 'Ahmad', balance: 250000 } } },
      last: 'data',
      stored: 'Ahmad',
      token: 'tok',
    },
    {
      name: 'a reply without data keeps the stored user',
      reply: { json: {} },
      last: 'data',
      stored: 'Old',
      token: 'tok',
    },
    {
      name: 'a failure keeps the stored user',
      reply: { status: 500, json: { message: 'x' } },
      last: 'error',
      stored: 'Old',
      token: 'tok',
    },
    {
      name: 'a 401 signs the customer out',
      reply: { status: 401, json: { message: 'expired' } },
      last: 'error',
      stored: null,
      token: '',
    },
  ] satisfies { name: string; reply: CannedReply; last: string; stored: string | null; token: string }[])(
    '$name',
    async ({ reply, last, stored, token }) => {
      pointServiceAt(server);
      // The token, the old user and the canned reply must be in place before recording starts,
      // because watching the provider is enough to send the request.
      users().putToken('tok');
      users().putUser(new UserInfoModel({ name: 'Old' }));
      server.reply('GET', 'profile', reply);
      const container = new ProviderContainer();
      const recorder = recordStates(container, profileControllerProvider);
      // Three states are due in each case: the initial null, loading, then the outcome.
      await recorder.until(3);

      expect(recorder.kinds()).toEqual(['data', 'loading', last]);
      expect(recorder.states[0]).toEqual({ kind: 'data', value: null });
      expect(users().getUser()?.name ?? null).toBe(stored);
      expect(users().getToken()).toBe(token);
      // In the 401 case the stored token is already gone here, but the request had left with it.
      expect(server.last().headers.authorization).toBe('Bearer tok');
      container.dispose();
    },
  );

  it('shares one request between watchers and starts afresh after being dropped', async () => {
    pointServiceAt(server);
    server.reply('GET', 'profile', { json: { data: { name: 'A' } } });
    const container = new ProviderContainer();
    const first = recordStates(container, profileControllerProvider);
    const second = recordStates(container, profileControllerProvider);
    await first.until(3);
    expect(second.kinds()).toEqual(['data', 'loading', 'data']);
    // Both watchers saw the whole series of states, yet the service was asked once.
    expect(server.requests).toHaveLength(1);
    first.stop();
    second.stop();
    // The controller may outlive its last watcher for a moment. Without this wait the third
    // watcher could join the old one, and no second request would be sent.
    await vi.waitFor(() => expect(container.exists(profileControllerProvider)).toBe(false));
    const third = recordStates(container, profileControllerProvider);
    await third.until(3);
    expect(server.requests).toHaveLength(2);

    await container.notifier(profileControllerProvider).profile();
    // Calling `profile` directly reuses the living controller, so just loading and data are added,
    // with no second initial value.
    expect(third.kinds()).toEqual(['data', 'loading', 'data', 'loading', 'data']);
    container.dispose();
  });

  it('turns a repository that raises into an empty ApiError', async () => {
    const raising = {
      // Throws before any promise exists, so the controller's `try` has to cover the call itself
      // and not only the awaited result.
      profile: () => {
        throw new Error('boom');
      },
    } as unknown as AuthRepository;
    const container = new ProviderContainer({
      overrides: [authRepositoryProvider.overrideWithValue(raising)],
    });
    const recorder = recordStates(container, profileControllerProvider);
    await recorder.until(3);
    // Index 2 follows the initial value and loading, which is set before the repository is called.
    const state = recorder.states[2];
    expect(state?.kind === 'error' && state.error).toEqual(new ApiError());
    container.dispose();
  });
});
