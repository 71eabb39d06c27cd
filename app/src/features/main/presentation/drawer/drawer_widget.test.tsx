/*
 * Drives the drawer's sign-out row against a test server and checks that the session ends on the
 * device whatever the service does. Each case starts with a stored token and the router on the
 * drawer's route, then chooses what the service will do, taps the row, and looks at the stored
 * token, the route drawn and the requests received. Storage and router are shared singletons, so
 * they are set anew before each case.
 */
import { Strings } from '@core/constants/screen_strings';
import { UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { RouterView, type RouteTable } from '@core/router/router_view';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../../../../../test/screens/screen_harness';
import { pointServiceAt, refusedServiceBase, testServerForFile } from '../../../../../test/service';
import { DrawerWidget } from './drawer_widget';

const table: RouteTable = {
  routes: [
    { path: '/main', build: () => <DrawerWidget /> },
    { path: '/login', build: () => <p>login screen</p> },
  ],
  unknown: () => <p>unknown</p>,
};

const server = testServerForFile({
  afterEach: () => {
    cleanup();
    UserStorage.instance.clearAllData();
  },
});

// The router still stands on `/login` from the case before, so it is sent back to `/main` before
// anything is drawn.
beforeEach(async () => {
  UserStorage.instance.putToken('token-of-this-session');
  appRouter.go('/main');
  await renderScreen(<RouterView router={appRouter} table={table} useBrowserHistory={false} />);
});

/** Taps sign-out; with `awaitReply` false the screen is looked at while the service still thinks. */
async function signOut(awaitReply = true): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: Strings.logout }));
  await settle({ requests: awaitReply });
}

/**
 * Checks both halves of a sign-out: a cleared token reads as an empty string, not null, and the
 * login route is on screen.
 */
function expectSignedOut(): void {
  expect(UserStorage.instance.getToken()).toBe('');
  expect(screen.getByText('login screen')).toBeTruthy();
}

describe('sign-out from the drawer', () => {
  it('asks the service to revoke the token it held', async () => {
    pointServiceAt(server);
    server.reply('POST', 'logout', { status: 200, json: { status: '200', data: null } });
    await signOut();
    expectSignedOut();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last()).toMatchObject({ method: 'POST', path: 'logout', body: '' });
    // Storage is already empty here, so the header shows that the token was read before the
    // clearing and handed to the request.
    expect(server.last().headers.authorization).toBe('Bearer token-of-this-session');
  });

  it('signs out at once while the service has not answered', async () => {
    pointServiceAt(server);
    // Does nothing until the server handles the request and puts the real resolver here, so
    // `answer()` must follow the wait for that request.
    let answer: () => void = () => undefined;
    server.reply(
      'POST',
      'logout',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, json: {} });
        }),
    );
    await signOut(false);
    expectSignedOut();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    answer();
  });

  it.each([
    ['refuses the token', 401],
    ['fails', 500],
  ])('signs out when the service %s', async (_case, status) => {
    pointServiceAt(server);
    server.reply('POST', 'logout', { status, json: { status: String(status), message: 'x' } });
    await signOut();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Gives the refusal time to be handled, so a late 401 or 500 that undid the sign-out would
    // show.
    await settle();
    expectSignedOut();
  });

  it('signs out when the service cannot be reached', async () => {
    pointServiceAt(await refusedServiceBase());
    await signOut();
    await settle();
    expectSignedOut();
  });

  it('sends nothing when no token was held', async () => {
    pointServiceAt(server);
    // Removes the token stored by `beforeEach`; the drawer then skips the request but still goes
    // to login.
    UserStorage.instance.clearAllData();
    await signOut();
    await settle();
    expectSignedOut();
    expect(server.requests).toHaveLength(0);
  });
});
