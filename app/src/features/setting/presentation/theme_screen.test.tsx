/*
 * Runs the theme and settings screens on the app's own router and storage singletons and checks
 * what is stored and which routes remain. Each test builds a route stack with `open`, acts through
 * accessible names and waits for the screen to settle before looking. Router and storage are
 * shared between tests, so the stored theme is reset before each one.
 */
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { UserInfoModel } from '@core/domain/user_info_model';
import { AppStorageRepository, appStorageProvider, ConfigStorage, UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { RouterView, type RouteTable } from '@core/router/router_view';
import { ProviderContainer } from '@core/state';
import { appThemeModeProvider } from '@core/theme';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderScreen, settle } from '../../../../test/screens/screen_harness';
import { SettingScreen } from './setting_screen';
import { ThemeScreen } from './theme_screen';

const table: RouteTable = {
  routes: [
    { path: '/main', build: () => <p>main screen</p> },
    { path: '/setting', build: () => <SettingScreen /> },
    { path: '/theme', build: () => <ThemeScreen /> },
  ],
  unknown: () => <p>unknown</p>,
};

/**
 * Assigned by `open` and disposed after each test. A test that opens twice has to dispose the
 * first container itself, because the variable then holds only the second.
 */
let container: ProviderContainer;

/**
 * Needs at least one path. The first becomes the bottom of the stack and the others are pushed in
 * order, so '/main', '/theme' shows the theme screen with the main screen beneath.
 */
async function open(...paths: string[]) {
  const [first, ...rest] = paths;
  appRouter.go(first!);
  for (const path of rest) void appRouter.push(path);
  container = new ProviderContainer({
    overrides: [appStorageProvider.overrideWithValue(AppStorageRepository.instance)],
  });
  await renderScreen(<RouterView router={appRouter} table={table} useBrowserHistory={false} />, {
    providers: container,
  });
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * The Persian name is the fallback text of `ThemeChoiceTexts.darkMode`; the palette names used
 * below come from the same object.
 */
const modeSwitch = () => screen.getByRole('switch', { name: 'حالت تاریک' });

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  // The first test counts on this start: light mode with the orange palette pressed.
  ConfigStorage.instance.putIsDarkMode(false);
  ConfigStorage.instance.setThemColor(ThemeTypeEnum.orange);
});

afterEach(() => {
  // Unmounting comes first so that no screen is still watching the container when it is disposed.
  cleanup();
  container.dispose();
});

describe('theme screen', () => {
  it('toggles the mode back and forth, and the theme mode follows each time', async () => {
    await open('/main', '/theme');
    expect([pressed('نارنجی'), modeSwitch().getAttribute('aria-checked')]).toEqual(['true', 'false']);
    // Starts with the current mode, as the listener adds only later changes. Two clicks thus give
    // three entries, and an extra notification would fail the comparison.
    const modes: string[] = [container.read(appThemeModeProvider)];
    container.listen(appThemeModeProvider, (_, next) => modes.push(next));

    fireEvent.click(modeSwitch());
    await settle();
    expect([ConfigStorage.instance.isDarkMode(), modeSwitch().getAttribute('aria-checked')]).toEqual([
      true,
      'true',
    ]);
    fireEvent.click(modeSwitch());
    await settle();
    expect(ConfigStorage.instance.isDarkMode()).toBe(false);
    expect(modes).toEqual(['light', 'dark', 'light']);
  });

  it('stores the tapped palette, and tapping the chosen one again keeps it', async () => {
    await open('/main', '/theme');
    await tap('آبی');
    expect(ConfigStorage.instance.themeColor()).toBe(ThemeTypeEnum.blue);
    expect([pressed('آبی'), pressed('نارنجی')]).toEqual(['true', 'false']);
    // A palette acts as a choice and not as a toggle: the second tap must not release it.
    await tap('آبی');
    expect(ConfigStorage.instance.themeColor()).toBe(ThemeTypeEnum.blue);
    expect(pressed('آبی')).toBe('true');
  });

  it.each([
    { stack: ['/main', '/setting', '/theme'], after: ['/main', '/setting'] },
    { stack: ['/theme'], after: ['/main'] },
  ])('continue from $stack leads to $after', async ({ stack, after }) => {
    // With a screen beneath, continue goes back to it; a theme screen opened alone has nothing to
    // return to and leads to '/main'.
    await open(...stack);
    await tap('ادامه');
    expect(appRouter.locations()).toEqual(after);
  });
});

describe('settings screen', () => {
  it('opens the theme screen on top of itself', async () => {
    await open('/main', '/setting');
    await tap('تم اپلیکیشن');
    expect(appRouter.locations()).toEqual(['/main', '/setting', AppRouteEnum.theme.path]);
  });

  it('password entry keeps a signed-in session and clears a leftover user when signed out', async () => {
    UserStorage.instance.putToken('token');
    UserStorage.instance.putUser(new UserInfoModel({ name: 'Ahmad' }));
    await open('/main', '/setting');
    await tap('رمز عبور');
    expect([UserStorage.instance.isLogin(), UserStorage.instance.getUser()?.name]).toEqual([true, 'Ahmad']);
    // The settings screen remembers the sign-in state from its mount, so the signed-out half needs
    // a newly mounted screen.
    cleanup();
    container.dispose();

    UserStorage.instance.clearAllData();
    // A user stored without a token is the leftover case: not signed in, yet with data to clear.
    UserStorage.instance.putUser(new UserInfoModel({ name: 'Ahmad' }));
    await open('/setting');
    await tap('رمز عبور');
    expect(UserStorage.instance.getUser()).toBeNull();
    expect(appRouter.locations()).toEqual(['/setting']);
  });
});
