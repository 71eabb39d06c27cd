/*
 * Drives the whole `MainScreen` through a real router: taps on the bar, back presses and bus
 * events go in, and the highlighted item, the drawer's `data-open` and the route stack are read
 * back. Both repositories are replaced by ones whose promises never settle, so no answer changes
 * the screen in the middle of a test. The router outlives each test, so the setup puts it back on
 * the main route before rendering.
 */
import { AppConstants } from '@core/constants/app_constants';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { AppData } from '@core/constants/home_services';
import { Strings } from '@core/constants/screen_strings';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppStorageRepository } from '@core/local_storage';
import { appRouter } from '@core/router';
import { RouterView, type RouteTable } from '@core/router/router_view';
import { authRepositoryProvider } from '@features/authentication/data/auth_repository_impl';
import type { AuthRepository } from '@features/authentication/domain/auth_repository';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeOverlays, renderScreen, settle } from '../../../../../test/screens/screen_harness';
import type { MainRepository } from '../../data/main_repository';
import { mainRepositoryProvider } from '../../data/main_repository_impl';
import { MainScreen } from './main_screen';

/** The balance card on the home page asks for the profile; the answer never matters here. */
const silentAuth: AuthRepository = {
  login: () => new Promise(() => {}),
  profile: () => new Promise(() => {}),
};

/** The money pages ask for their lists; the answers never matter here either. */
const silentMain = new Proxy({}, { get: () => () => new Promise(() => {}) }) as MainRepository;

const table: RouteTable = {
  routes: [
    { path: '/main', build: () => <MainScreen /> },
    { path: '/profile', build: () => <p>profile screen</p> },
    { path: '/login', build: () => <p>login screen</p> },
  ],
  unknown: () => <p>unknown</p>,
};

async function fire(fields: ConstructorParameters<typeof RouterEventBus>[0]) {
  AppConstants.eventBus.fire(new RouterEventBus(fields));
  await settle();
}

/**
 * Hands back which part of the router took the press: "layer" for the open drawer, "handler" for
 * the main screen's own rule, "pop" for a closed route.
 */
async function back() {
  let outcome = '';
  await act(async () => {
    outcome = appRouter.handleBack();
  });
  await settle();
  return outcome;
}

const bar = () => within(document.querySelector<HTMLElement>('.tn-main-bar')!);
const barItem = (index: number) => bar().getByRole('button', { name: AppData.listMenu[index]!.title });
const homeButton = () => screen.getByRole('button', { name: 'خانه' });
/**
 * The round home button is drawn outside `.tn-main-bar`, so on the home page this list is empty
 * although that button carries `aria-current`.
 */
const highlighted = () =>
  bar()
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);
/**
 * The drawer stays mounted when shut, so its attribute tells the state, as the string "true" or
 * "false".
 */
const drawerOpen = () => document.querySelector('.tn-main-drawer')?.getAttribute('data-open');

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(async () => {
  appRouter.go(AppRouteEnum.main.path);
  await renderScreen(<RouterView router={appRouter} table={table} useBrowserHistory={false} />, {
    overrides: [
      authRepositoryProvider.overrideWithValue(silentAuth),
      mainRepositoryProvider.overrideWithValue(silentMain),
    ],
  });
});

afterEach(async () => {
  await closeOverlays();
  cleanup();
});

describe('main screen bar', () => {
  it('starts on home with no bar item highlighted', () => {
    expect(highlighted()).toEqual([]);
    expect(homeButton().getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: Strings.charge })).toBeTruthy();
  });

  // Item 2 asks for page 3, past home at 2, and page 3 maps back to item 2; a slip in either
  // mapping highlights the wrong item.
  it.each([0, 1, 2, 3])('bar item %i shows its page and is the one highlighted', async (index) => {
    fireEvent.click(barItem(index));
    await settle();
    const title = AppData.listMenu[index]!.title;
    // The bar follows the page asked for at once, even while the old page is still drawn.
    expect(highlighted()).toEqual([title]);
    // Each page comes in its own chunk.
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
    expect(homeButton().getAttribute('aria-current')).toBeNull();

    fireEvent.click(homeButton());
    await settle();
    expect(highlighted()).toEqual([]);
  });
});

describe('main screen back rules and events', () => {
  it('goes home from another page, then asks before leaving, and never pops the main route', async () => {
    fireEvent.click(barItem(0));
    await settle();
    // With the drawer shut no back layer is registered, so the press reaches the screen's handler,
    // which turns page 0 into home.
    expect(await back()).toBe('handler');
    expect(homeButton().getAttribute('aria-current')).toBe('page');

    expect(await back()).toBe('handler');
    expect(screen.getByText(Strings.exit_app)).toBeTruthy();
    expect(appRouter.locations()).toEqual(['/main']);
  });

  it('closes only the drawer on back, and ignores a close event while it is shut', async () => {
    fireEvent.click(barItem(3));
    await settle();
    await fire({ drawerOpen: true });
    expect(drawerOpen()).toBe('true');

    expect(await back()).toBe('layer');
    expect(drawerOpen()).toBe('false');
    // Item 3 stays highlighted: the layer took the press, so the rule that shows home never ran.
    expect(highlighted()).toEqual([AppData.listMenu[3]!.title]);

    await fire({ drawerOpen: false });
    expect(drawerOpen()).toBe('false');
    expect(highlighted()).toEqual([AppData.listMenu[3]!.title]);
  });

  it('closes the open drawer on Escape', async () => {
    await fire({ drawerOpen: true });
    expect(drawerOpen()).toBe('true');
    // The screen listens on `document` itself, and closes the drawer only when no sheet or dialog
    // is open.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(drawerOpen()).toBe('false');
  });

  it('lets a screen pushed from the open drawer take the back press first', async () => {
    await fire({ drawerOpen: true });
    await act(async () => void appRouter.push('/profile'));
    await settle();

    // The push takes the main route off the top, which unregisters the drawer's back layer; the
    // pop registers it again, so the next press returns "layer".
    expect(await back()).toBe('pop');
    expect(appRouter.locations()).toEqual(['/main']);
    expect(drawerOpen()).toBe('true');
    expect(await back()).toBe('layer');
    expect(drawerOpen()).toBe('false');
  });

  it('shows home on goHome, and goes to the login on a login event', async () => {
    fireEvent.click(barItem(3));
    await settle();
    await fire({ goHome: true });
    expect(homeButton().getAttribute('aria-current')).toBe('page');

    // An event without fields must change nothing: an absent `drawerOpen` is neither true nor
    // false.
    await fire({});
    expect(appRouter.locations()).toEqual(['/main']);
    await fire({ route: AppRouteEnum.login });
    // The login replaces the stack instead of joining it, so back cannot return to the main route.
    expect(appRouter.locations()).toEqual(['/login']);
  });
});
