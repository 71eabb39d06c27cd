/**
 * One loopback test server for a whole test file, with the hooks every such file needs: the device
 * store opened and the server started before the first test; after each test the file's own tidying,
 * then the server's requests and replies forgotten and the service address restored; the server
 * closed after the last test.
 *
 *   const server = testServerForFile({ afterEach: () => UserStorage.instance.clearAllData() });
 *   it('…', async () => {
 *     server.reply('GET', 'profile', { status: 200, json: { data: {} } });
 *     pointServiceAt(server);
 *   });
 */
import { AppStorageRepository } from '@core/local_storage';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

export interface TestServerHooks {
  /** Runs after each test, before the server forgets its replies. */
  afterEach?: () => unknown;
}

export function testServerForFile(hooks: TestServerHooks = {}): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('the test server starts before the first test');
    return started;
  };

  beforeAll(async () => {
    await AppStorageRepository.instance.initAppStorage();
    started = await startTestServer();
  });
  afterAll(() => started?.close());
  afterEach(async () => {
    await hooks.afterEach?.();
    started?.reset();
    vi.unstubAllEnvs();
  });

  // The file holds this object from its first line; it reaches the server once that has started.
  return {
    get url() {
      return current().url;
    },
    get apiBase() {
      return current().apiBase;
    },
    get requests() {
      return current().requests;
    },
    last: () => current().last(),
    reply: (method, path, rule) => current().reply(method, path, rule),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
