/*
 * Runs the setting controller with its repository against a test server, and checks the states it
 * passes through together with what stays in the cache box. One server serves the whole suite and
 * is reset after each test, as are the user box and the stubbed environment. Nothing here resets
 * the cache box itself, so a test that relies on an old value saves it first.
 */
import { SettingModel } from '@core/domain/setting_model';
import { AppStorageRepository, CacheStorage, UserStorage } from '@core/local_storage';
import { ProviderContainer } from '@core/state';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type CannedReply,
  pointServiceAt,
  recordStates,
  startTestServer,
  type TestServer,
} from '../../../../../test/service';
import { splashRepositoryProvider } from '../../data/splash_repository_provider';
import type { SplashRepository } from '../../domain/splash_repository';
import { settingControllerProvider } from './setting_controller';

let server: TestServer;
const cachedLink = () => CacheStorage.instance.getSetting()?.whatsappLink ?? null;

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  UserStorage.instance.clearAllData();
  vi.unstubAllEnvs();
});

describe('SettingController', () => {
  it.each([
    {
      name: 'caches the setting it receives',
      reply: { json: { data: { whatsapp_link: 'https://wa.me/93' } } },
      last: 'data',
      value: 'https://wa.me/93',
      cached: 'https://wa.me/93',
    },
    {
      name: 'a reply without data stores nothing',
      reply: { json: {} },
      last: 'data',
      value: null,
      cached: 'old',
    },
    {
      name: 'a failed request keeps the cached setting',
      reply: { status: 500, json: { message: 'down' } },
      last: 'error',
      value: null,
      cached: 'old',
    },
    {
      name: 'an unreadable reply keeps the cached setting',
      reply: { json: [] },
      last: 'error',
      value: null,
      cached: 'old',
    },
  ] satisfies { name: string; reply: CannedReply; last: string; value: string | null; cached: string }[])(
    '$name',
    async ({ reply, last, value, cached }) => {
      pointServiceAt(server);
      // With a known value in the box, a case that must store nothing shows as "old" still being
      // there.
      CacheStorage.instance.saveSetting(new SettingModel({ whatsappLink: 'old' }));
      // The check for a missing authorization header below proves something only while there is a
      // token that could have been sent.
      UserStorage.instance.putToken('signed-in');
      server.reply('GET', 'setting', reply);
      const container = new ProviderContainer();
      const recorder = recordStates(container, settingControllerProvider);
      await recorder.until(2);

      // `build` returns loading and `setting` sets loading again before the request, yet the two
      // must show as one entry.
      expect(recorder.kinds()).toEqual(['loading', last]);
      const state = recorder.states[1];
      if (state?.kind === 'data') expect(state.value?.whatsappLink ?? null).toBe(value);
      expect(cachedLink()).toBe(cached);
      expect(server.requests).toHaveLength(1);
      expect(server.last().headers.authorization).toBeUndefined();
      container.dispose();
    },
  );

  it('runs again on retry after a failure', async () => {
    pointServiceAt(server);
    server.reply('GET', 'setting', { status: 503, text: '<p>busy</p>' });
    const container = new ProviderContainer();
    const recorder = recordStates(container, settingControllerProvider);
    await recorder.until(2);
    server.reply('GET', 'setting', { json: { data: { whatsapp_link: 'x' } } });
    // `setting` resolves only after it has set its final state, so the recorder needs no second
    // wait. This time loading is listed again, because it follows an error.
    await container.notifier(settingControllerProvider).setting();
    expect(recorder.kinds()).toEqual(['loading', 'error', 'loading', 'data']);
    expect(cachedLink()).toBe('x');
    container.dispose();
  });

  it('holds what a raising repository raised', async () => {
    const boom = new Error('boom');
    const raising: SplashRepository = {
      // Throws at the call instead of returning a rejected promise; the controller makes the call
      // inside its try block, so the raised object itself becomes the error.
      setting: () => {
        throw boom;
      },
    };
    const container = new ProviderContainer({
      overrides: [splashRepositoryProvider.overrideWithValue(raising)],
    });
    const recorder = recordStates(container, settingControllerProvider);
    await recorder.until(2);
    const state = recorder.states[1];
    // For any other kind of state the left side is false, so the comparison fails instead of being
    // skipped.
    expect(state?.kind === 'error' && state.error).toBe(boom);
    container.dispose();
  });
});
