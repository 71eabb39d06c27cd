/*
 * Drives sign-ins through the controller and checks the order of its states, the stored token and
 * user, and the requests that went out. The table cases use the real repository with a test
 * server, where a successful login is followed by a profile request and a refused one is not. Two
 * further tests cover a connection that is refused and a repository that throws. The user storage
 * is shared, so it is emptied after each test.
 */
import { AppConstants } from '@core/constants/app_constants';
import { Strings } from '@core/constants/strings';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { UserStorage } from '@core/local_storage';
import { ApiError } from '@core/service/api_error';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { ProviderContainer } from '@core/state';
import { describe, expect, it } from 'vitest';
import {
  type CannedReply,
  pointServiceAt,
  recordStates,
  refusedServiceBase,
  testServerForFile,
} from '../../../../../../test/service';
import { settle } from '../../../../../../test/settle';
import { authRepositoryProvider } from '../../../data/auth_repository_impl';
import type { AuthRepository } from '../../../domain/auth_repository';
import { LoginRequestModel } from '../../../domain/login_request_model';
import { loginControllerProvider } from './login_controller';

const users = () => UserStorage.instance;
const server = testServerForFile({ afterEach: () => users().clearAllData() });

const USER = { name: 'Ahmad', card_number: '6037991234567890', balance: 250000 };

describe('LoginController', () => {
  // `profile` is left out where that request must not be made, and `paths` then names the login
  // alone. `token` and `user` are what the storage must hold at the end, and `error` lists just
  // the fields to compare in the final error.
  const cases: {
    name: string;
    login: CannedReply;
    profile?: CannedReply;
    kinds: string[];
    token: string;
    user: string | null;
    paths: string[];
    error?: Partial<ApiError>;
  }[] = [
    {
      name: 'stores the tokens and the user, then holds the login data',
      login: { json: { data: { api_token: 't1', refresh: 'r1', id: 3 } } },
      profile: { json: { data: USER } },
      kinds: ['data', 'loading', 'data'],
      token: 't1',
      user: 'Ahmad',
      paths: ['login', 'profile'],
    },
    {
      name: 'a refused sign-in stores nothing and does not sign out',
      login: { status: 401, json: { message: 'wrong password' } },
      kinds: ['data', 'loading', 'error'],
      token: 'old',
      user: null,
      paths: ['login'],
      error: { message: 'wrong password', status: '401' },
    },
    {
      name: 'a failed profile keeps the stored tokens',
      login: { json: { data: { api_token: 't2', refresh: 'r2' } } },
      profile: { status: 500, json: { message: 'no profile' } },
      kinds: ['data', 'loading', 'error'],
      token: 't2',
      user: null,
      paths: ['login', 'profile'],
      error: { message: 'no profile' },
    },
    {
      name: 'a null token is stored empty and the profile is still asked',
      login: { json: { data: { api_token: null } } },
      profile: { json: {} },
      kinds: ['data', 'loading', 'data'],
      token: '',
      user: null,
      paths: ['login', 'profile'],
    },
  ];

  it.each(cases)('$name', async ({ login, profile, kinds, token, user, paths, error }) => {
    pointServiceAt(server);
    // The earlier token serves two checks: the login request must go out without it, and a refused
    // sign-in must leave it stored.
    users().putToken('old');
    server.reply('POST', 'login', login);
    if (profile) server.reply('GET', 'profile', profile);
    const container = new ProviderContainer();
    const recorder = recordStates(container, loginControllerProvider);
    const events: unknown[] = [];
    // Listening starts before the sign-in, so an event sent at any point during it is collected.
    const subscription = AppConstants.eventBus.on(RouterEventBus, (e) => events.push(e));

    await container.notifier(loginControllerProvider).login(new LoginRequestModel('۰۷۹ 1', 'pw'));
    await recorder.until(kinds.length);

    expect(recorder.kinds()).toEqual(kinds);
    expect(users().getToken()).toBe(token);
    expect(users().getUser()?.name ?? null).toBe(user);
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    const [loginRequest, profileRequest] = server.requests;
    // The two values travel in the query, the mobile with its Persian digits and space intact, and
    // the body stays empty.
    expect([loginRequest?.method, loginRequest?.query, loginRequest?.body]).toEqual([
      'POST',
      [
        ['mobile', '۰۷۹ 1'],
        ['password', 'pw'],
      ],
      '',
    ]);
    expect(loginRequest?.headers.authorization).toBeUndefined();
    // The profile request must already use the token stored a moment before, not 'old'. For the
    // empty token the expected text is trimmed to `Bearer`, since a trailing space in a header
    // value does not survive the transfer.
    if (profileRequest) expect(profileRequest.headers.authorization).toBe(`Bearer ${token}`.trim());

    const last = recorder.states.at(-1);
    if (error) {
      expect(last?.kind === 'error' && last.error).toMatchObject(error);
    } else if (last?.kind === 'data') {
      // A null token in the reply is stored as empty text, so `?? ''` brings the two into the same
      // form before comparing.
      expect(last.value?.apiToken ?? '').toBe(token);
    }
    // An event could still arrive after the last state, so pending work finishes before the list
    // is judged empty. This matters most for the 401 case: a refused sign-in must not be treated
    // as an expired session.
    await settle();
    expect(events).toEqual([]);
    subscription.cancel();
    container.dispose();
  });

  it('reports a refused connection with the connection-problem text', async () => {
    pointServiceAt(await refusedServiceBase());
    const container = new ProviderContainer();
    const recorder = recordStates(container, loginControllerProvider);
    await container.notifier(loginControllerProvider).login(new LoginRequestModel('1', '2'));
    const last = recorder.states.at(-1);
    // The text belongs in the `error` field, with the other fields left at their defaults; the
    // check after this one makes sure the message shown to the customer is taken from there.
    expect(last?.kind === 'error' && last.error).toEqual(
      new ApiError({ error: Strings.error_in_connect_to_server }),
    );
    expect(last && apiErrorMessage(last)).toBe(Strings.error_in_connect_to_server);
    container.dispose();
  });

  it('turns a repository that raises into an empty ApiError', async () => {
    // Both methods throw at once, which the repository's contract rules out. The controller must
    // still end in an error state and not stay in loading.
    const raising: AuthRepository = {
      login: () => {
        throw new Error('boom');
      },
      profile: () => {
        throw new Error('boom');
      },
    };
    const container = new ProviderContainer({
      overrides: [authRepositoryProvider.overrideWithValue(raising)],
    });
    const recorder = recordStates(container, loginControllerProvider);
    await container.notifier(loginControllerProvider).login(new LoginRequestModel('1', '2'));
    // Loading shows up even though the call throws, because that state is set before the
    // repository is called.
    expect(recorder.kinds()).toEqual(['data', 'loading', 'error']);
    const last = recorder.states.at(-1);
    // The text 'boom' is not carried into the state.
    expect(last?.kind === 'error' && last.error).toEqual(new ApiError());
    container.dispose();
  });
});
