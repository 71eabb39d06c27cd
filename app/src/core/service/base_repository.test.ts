/*
 * Sends requests through the two reply paths of `BaseRepository` to a test server and checks what
 * each path makes of the same reply. A small subclass exposes the paths, and its results are
 * flattened to plain JSON so that failures and successes fit one table. The server, the user
 * storage and the event bus are shared by the tests, so state is reset after each one. Further
 * groups pin the request headers, the sign-out on a 401 and the message read from an error state.
 */
import { AppConstants } from '@core/constants/app_constants';
import { Strings } from '@core/constants/strings';
import { UserInfoModel } from '@core/domain/user_info_model';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppStorageRepository, UserStorage } from '@core/local_storage';
import { AsyncState } from '@core/state';
import { asJsonObject, type JsonObject } from '@core/tools/json';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type CannedReply,
  pointServiceAt,
  refusedServiceBase,
  startTestServer,
  type TestServer,
} from '../../../test/service';
import { settle } from '../../../test/settle';
import { ApiError } from './api_error';
import type { ApiResult } from './api_result';
import { apiError, apiErrorMessage } from './async_state_ui';
import { BaseRepository } from './base_repository';

/** A repository over two endpoints: "setting" through `handleResponse`, "profile" through the other. */
class ProbeRepository extends BaseRepository {
  /**
   * The request is awaited before `handleResponse` is entered, so a request that raises rejects
   * this method instead of becoming a failure. The builder does run inside the try there, so a 2xx
   * reply with a malformed body still ends as a failure.
   */
  async viaHandleResponse(): Promise<ApiResult<JsonObject>> {
    const reply = await (await this.apiClient()).setting();
    return this.handleResponse(reply, async () => ApiError.fromJson(asJsonObject(reply.data)).toJson());
  }
  /**
   * `client.profile` is passed uncalled, so the request is made inside the try of
   * `handleResponseNew`. It is called there without a receiver and must work detached from
   * `client`. Reading through `ApiError` keeps just the four envelope keys, so `data` is absent
   * from the expected successes.
   */
  async viaHandleResponseNew(): Promise<ApiResult<JsonObject>> {
    const client = await this.apiClient({ withToken: true });
    return this.handleResponseNew((json) => ApiError.fromJson(json).toJson(), client.profile);
  }
  /**
   * Gives the body back untouched; `params` is a tuple spread into the arguments of
   * `checkCardNumber`.
   */
  async cardCheck(cardNumber: string): Promise<ApiResult<JsonObject>> {
    const client = await this.apiClient({ withToken: true });
    return this.handleResponseNew((json) => json, client.checkCardNumber, { params: [cardNumber] });
  }
}

const FALLBACK = () => Strings.error_in_connect_to_server;
const users = () => UserStorage.instance;

let server: TestServer;
const repository = new ProbeRepository();

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests compare `server.requests` as a whole and `serviceBaseUrl` reads the environment on each
// call, so a leftover request, token or stub would change the next test's result.
afterEach(() => {
  server.reset();
  users().clearAllData();
  vi.unstubAllEnvs();
});

/** The failure's fields, or the success value under "success". */
function outcome(result: ApiResult<JsonObject>): JsonObject {
  return result.fold(
    (error) => error.toJson(),
    (value) => ({ success: value }),
  );
}

/**
 * Collects the router events fired while `run` is under way. The order matters: cancelling only
 * after `settle` still catches an event delivered once `run` has resolved, and the `finally` keeps
 * a failing run from leaving its listener on the shared bus.
 */
async function loginEvents(run: () => Promise<unknown>): Promise<RouterEventBus[]> {
  const seen: RouterEventBus[] = [];
  const subscription = AppConstants.eventBus.on(RouterEventBus, (e) => seen.push(e));
  try {
    await run();
    await settle();
  } finally {
    subscription.cancel();
  }
  return seen;
}

describe('request headers', () => {
  // No token and an empty token differ: `withToken: false` passes null and yields no Authorization
  // header, while an empty stored token still yields "Bearer " with nothing after it.
  it.each([
    { name: 'with a stored token', withToken: true, stored: 'tok-1', expected: 'Bearer tok-1' },
    { name: 'with no stored token', withToken: true, stored: '', expected: 'Bearer ' },
    {
      name: 'without the token even when one is stored',
      withToken: false,
      stored: 'tok-1',
      expected: undefined,
    },
  ])('$name', async ({ withToken, stored, expected }) => {
    users().putToken(stored);
    const headers = await repository.getHeaders({ withToken });
    expect(headers.Authorization).toBe(expected);
    const names = Object.keys(headers).filter((n) => n !== 'Authorization');
    // Arrays are compared in order, so this pins the sequence of the headers as well as their
    // names.
    expect(names).toEqual([
      'Accept-Language',
      'Accept-Timezone',
      'Software-Type',
      'Software-Version',
      'Application-Id',
      'Connection',
      'Manufacture',
      'Brand',
      'Model',
      'Os-Version',
      'Uuid',
      'User-Agent',
    ]);
    expect(headers['Accept-Language']).toBe('fa');
    expect(headers['Software-Type']).toBe('com.velmo.tarnelo');
    expect(headers['Os-Version']).toMatch(/^\d+$/);
    expect(headers['User-Agent']).toBe(`Android ${headers['Os-Version']};${headers.Brand};${headers.Model}`);
  });

  it.each(['ps', 'en', 'fa'] as const)('ask for the chosen language, %s', async (language) => {
    Strings.setLanguage(language);
    try {
      expect((await repository.getHeaders({ withToken: false }))['Accept-Language']).toBe(language);
    } finally {
      // The language is global, and later tests expect "fa" in the header.
      Strings.setLanguage('fa');
    }
  });

  it('reach the service, and a token stored between two calls changes only the second', async () => {
    pointServiceAt(server);
    server.reply('GET', 'profile', { json: {} });
    users().putToken('');
    // The headers are taken when the client is made, so this client keeps the empty token although
    // "tok-2" is stored before it sends its request.
    const first = await repository.apiClient({ withToken: true });
    users().putToken('tok-2');
    await first.profile();
    await (await repository.apiClient({ withToken: true })).profile();
    await (await repository.apiClient()).setting();
    const [a, b, c] = server.requests;
    // fetch trims header values, so the built "Bearer " reaches the wire as "Bearer".
    expect([a?.headers.authorization, b?.headers.authorization, c?.headers.authorization]).toEqual([
      'Bearer',
      'Bearer tok-2',
      undefined,
    ]);
    expect(b?.headers['accept-language']).toBe('fa');
    expect(b?.headers['software-type']).toBe('com.velmo.tarnelo');
    expect(b?.headers['os-version']).toMatch(/^\d+$/);
  });
});

describe('reply handling', () => {
  type Case = { name: string; reply: CannedReply; old: JsonObject; new: JsonObject };
  const fallback = (status: string | null) => ({ message: null, status, detail: null, error: FALLBACK() });
  // `old` is the outcome of `handleResponse`, `new` that of `handleResponseNew`. For the 422, the
  // first overwrites the body's "E1" with "422" while the second keeps "E1". When the body cannot
  // be read as an envelope, both give the connection text, but only the first still reports the
  // status code, as in "404" against null.
  const cases: Case[] = [
    {
      name: '200 with an envelope',
      reply: { json: { message: 'ok', status: 'done', data: {} } },
      old: { success: { message: 'ok', status: 'done', detail: null, error: null } },
      new: { success: { message: 'ok', status: 'done', detail: null, error: null } },
    },
    { name: '200 whose body is an array', reply: { json: [] }, old: fallback('200'), new: fallback(null) },
    {
      name: '200 whose "status" is a number',
      reply: { json: { status: 1 } },
      old: fallback('200'),
      new: fallback(null),
    },
    {
      name: '422 with a message',
      reply: { status: 422, json: { message: 'bad', status: 'E1', error: { field: 'x' } } },
      old: { message: 'bad', status: '422', detail: null, error: { field: 'x' } },
      new: { message: 'bad', status: 'E1', detail: null, error: { field: 'x' } },
    },
    { name: '404 without a body', reply: { status: 404 }, old: fallback('404'), new: fallback(null) },
    {
      name: '500 with an envelope',
      reply: { status: 500, json: { message: 'down', status: 'E5' } },
      old: { message: 'down', status: '500', detail: null, error: null },
      new: { message: 'down', status: 'E5', detail: null, error: null },
    },
    {
      name: '503 with an HTML page',
      reply: { status: 503, text: '<h1>busy</h1>' },
      old: fallback('503'),
      new: fallback(null),
    },
    {
      name: '302 with a JSON body, not followed',
      reply: { status: 302, headers: { Location: '/api/transaction' }, json: { message: 'moved' } },
      old: { message: 'moved', status: '302', detail: null, error: null },
      new: { message: 'moved', status: null, detail: null, error: null },
    },
    {
      name: '302 without a body',
      reply: { status: 302, headers: { Location: '/api/transaction' } },
      old: fallback('302'),
      new: fallback(null),
    },
  ];

  it.each(cases)('$name', async ({ reply, old, new: expectedNew }) => {
    pointServiceAt(server);
    server.reply('GET', 'setting', reply);
    server.reply('GET', 'profile', reply);
    // Answers the redirect's target, so a client that followed the 302 would show up as an extra
    // path below and as the message "followed".
    server.reply('GET', 'transaction', { json: { message: 'followed' } });
    expect(outcome(await repository.viaHandleResponse())).toEqual(old);
    expect(outcome(await repository.viaHandleResponseNew())).toEqual(expectedNew);
    expect(server.requests.map((r) => r.path)).toEqual(['setting', 'profile']);
  });

  it('hands params to the request as positional arguments', async () => {
    pointServiceAt(server);
    server.reply('POST', 'transfer/check', { json: { data: { name: 'A' } } });
    expect(outcome(await repository.cardCheck('6037 99'))).toEqual({ success: { data: { name: 'A' } } });
    expect(server.last().query).toEqual([['card_number', '6037 99']]);
  });

  it('gives the fallback text when the connection is refused', async () => {
    pointServiceAt(await refusedServiceBase());
    expect(outcome(await repository.viaHandleResponseNew())).toEqual(fallback(null));
    // Here the refusal escapes, because it is raised while the reply is awaited, before
    // `handleResponse` can catch anything.
    await expect(repository.viaHandleResponse()).rejects.toBeTruthy();
  });
});

describe('401', () => {
  const signIn = () => {
    users().putToken('tok');
    users().putRefreshToken('ref');
    users().putUser(new UserInfoModel({ name: 'Ahmad' }));
  };

  // The sign-out comes before the body is read, so an unreadable body does not prevent it. Reading
  // "no" then raises, and the result is the connection failure, whose text sits in `error` and
  // leaves `message` null.
  it.each([
    { name: 'with an envelope', reply: { status: 401, json: { message: 'expired' } }, message: 'expired' },
    { name: 'with an unreadable body', reply: { status: 401, text: 'no' }, message: null },
  ])('through handleResponseNew signs out once ($name)', async ({ reply, message }) => {
    pointServiceAt(server);
    server.reply('GET', 'profile', reply);
    signIn();
    let result: ApiResult<JsonObject> | undefined;
    const events = await loginEvents(async () => {
      result = await repository.viaHandleResponseNew();
    });
    // Comparing the whole list also fails on a second login event, which would send the customer
    // to the route twice.
    expect(events.map((e) => [e.route?.path, e.goHome, e.drawerOpen])).toEqual([['/login', null, null]]);
    expect([users().getToken(), users().getUser(), users().isLogin()]).toEqual(['', null, false]);
    // The success branch gives a text that neither case expects, and a result that was never
    // assigned gives undefined, which is not null; both would fail here.
    expect(
      result?.fold(
        (e) => e.message,
        () => 'success',
      ),
    ).toBe(message);
  });

  // A 401 on this path can mean a wrong password at login, so the stored session must survive it
  // and no route may be requested.
  it('through handleResponse only fails', async () => {
    pointServiceAt(server);
    server.reply('GET', 'setting', { status: 401, json: { message: 'wrong password' } });
    signIn();
    let result: ApiResult<JsonObject> | undefined;
    const events = await loginEvents(async () => {
      result = await repository.viaHandleResponse();
    });
    expect(events).toEqual([]);
    expect(users().getToken()).toBe('tok');
    expect(result && outcome(result)).toEqual({
      message: 'wrong password',
      status: '401',
      detail: null,
      error: null,
    });
  });
});

describe('error-state readings', () => {
  // Kept in a constant because `apiError` must hand back the very same object, which `toBe` checks
  // by identity.
  const withMessage = new ApiError({ message: 'from service' });
  it.each([
    {
      name: 'error with a message',
      state: AsyncState.error(withMessage),
      error: withMessage,
      message: 'from service',
    },
    {
      name: 'error with an empty ApiError',
      state: AsyncState.error(new ApiError()),
      error: 'empty',
      message: 'fallback',
    },
    {
      name: 'error that is not an ApiError',
      state: AsyncState.error(new Error('x')),
      error: null,
      message: 'fallback',
    },
    { name: 'data', state: AsyncState.data(1), error: null, message: 'fallback' },
    { name: 'loading', state: AsyncState.loading(), error: null, message: 'fallback' },
  ])('$name', ({ state, error, message }) => {
    const found = apiError(state);
    // "empty" marks the case whose `ApiError` is created inside the table, so it is compared by
    // its fields instead of by identity.
    if (error === 'empty') expect(found?.toJson()).toEqual(new ApiError().toJson());
    else expect(found).toBe(error);
    expect(apiErrorMessage(state)).toBe(message === 'fallback' ? FALLBACK() : message);
  });
});
