import { AppRouteEnum } from '@core/constants/app_route_enum';
import type { Language } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import { AppConstants } from '@core/eventbus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppStorageRepository, appStorageProvider, ConfigStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import type { RouteTable } from '@core/router/router_view';
import { ProviderContainer, ProviderScope } from '@core/state';
import { appThemeModeProvider } from '@core/theme/providers';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { App } from './app';

/**
 * Passing a table also makes App skip its preloading of start screens and fonts. Each screen
 * prints its own path, so an assertion can tell which route is on top.
 */
const table: RouteTable = {
  routes: ['/splash', '/main', '/login', '/profile'].map((path) => ({
    path,
    build: () => <p>screen {path}</p>,
  })),
  unknown: () => <p>unknown</p>,
};

/**
 * Gives back the container because the theme test has to invalidate a provider from outside the
 * tree. The router is not reset here, so its locations carry over from whatever ran before.
 */
function renderApp() {
  const container = new ProviderContainer({
    overrides: [appStorageProvider.overrideWithValue(AppStorageRepository.instance)],
  });
  render(
    <ProviderScope container={container}>
      <App routeTable={table} />
    </ProviderScope>,
  );
  return container;
}

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
  // The page's own manifest link (index.html), which the frame points at the language's manifest.
  const link = document.createElement('link');
  // The language hook skips a missing link silently, so without this element the manifest
  // assertions would have nothing to read.
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.append(link);
});

// The frame is unmounted first, so that the resets of mode and language below do not redraw it.
afterEach(() => {
  cleanup();
  ConfigStorage.instance.putIsDarkMode(false);
  Strings.setLanguage('fa');
});

describe('App frame', () => {
  it('starts on the splash, in Dari and right to left', () => {
    appRouter.go('/splash');
    renderApp();
    expect(screen.getByText('screen /splash')).toBeTruthy();
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'fa-AF',
      'rtl',
      'Tarnelo',
    ]);
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      '/manifest.webmanifest',
    );
  });

  // Persian is the one language whose manifest has no suffix: 'ps' gives /manifest-ps.webmanifest,
  // while 'fa' gives /manifest.webmanifest.
  it.each<[Language, string, string, string]>([
    ['ps', 'ps-AF', 'rtl', '/manifest-ps.webmanifest'],
    ['en', 'en', 'ltr', '/manifest-en.webmanifest'],
    ['fa', 'fa-AF', 'rtl', '/manifest.webmanifest'],
  ])('puts %s on the root and the frame at once when it is chosen', (language, tag, dir, manifest) => {
    appRouter.go('/splash');
    renderApp();
    act(() => Strings.setLanguage(language));
    const frame = document.querySelector('.app-frame');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([tag, dir]);
    expect([frame?.getAttribute('lang'), frame?.getAttribute('dir')]).toEqual([tag, dir]);
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(manifest);
  });

  it('goes to the login once for two login events and ignores other routes', async () => {
    appRouter.go('/main');
    void appRouter.push('/profile');
    renderApp();
    let moves = 0;
    // Subscribed after the set-up moves, so the count starts at 0 with two locations on the stack.
    const stop = appRouter.subscribe(() => moves++);
    try {
      // Neither a different route nor an event without a route equals the login, so the stack must
      // stay as it was.
      AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.main }));
      AppConstants.eventBus.fire(new RouterEventBus({}));
      await settle();
      expect([moves, appRouter.locations()]).toEqual([0, ['/main', '/profile']]);

      // The first event replaces both locations with the login; the second finds the login already
      // on the stack and does not navigate, which leaves one move for two events.
      AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.login }));
      AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.login }));
      await settle();
      expect([moves, appRouter.locations()]).toEqual([1, ['/login']]);
      expect(screen.getByText('screen /login')).toBeTruthy();
    } finally {
      stop();
    }
  });

  it('switches the colours and the mode on the root when the theme mode is evaluated again', () => {
    appRouter.go('/main');
    const container = renderApp();
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--app-background')).toBe('#F9F9F9');
    // The change fades the colour properties on the root over its duration (the browser tests watch it run).
    const fades: [Keyframe[], KeyframeAnimationOptions][] = [];
    // Records the keyframes and options instead of animating, so the fade can be checked without
    // waiting for it.
    root.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      fades.push([keyframes, options]);
      return { playState: 'running', cancel() {} } as unknown as Animation;
    }) as typeof root.animate;
    // A browser that declares the properties as colours, so that they can fade.
    vi.stubGlobal('CSS', { registerProperty() {} });

    try {
      ConfigStorage.instance.putIsDarkMode(true);
      // The stored value is picked up when the provider is evaluated again, which this forces.
      act(() => container.invalidate(appThemeModeProvider));
      expect(container.read(appThemeModeProvider)).toBe('dark');
      expect([
        root.style.getPropertyValue('--app-background'),
        root.style.colorScheme,
        root.dataset.themeMode,
      ]).toEqual(['#161616', 'dark', 'dark']);
      expect(fades).toHaveLength(1);
      expect(fades[0]![1]).toEqual({ duration: 200, easing: 'ease' });
      // The first keyframe holds the old background and the second the new one.
      expect([fades[0]![0][0]!['--app-background'], fades[0]![0][1]!['--app-background']]).toEqual([
        '#F9F9F9',
        '#161616',
      ]);
    } finally {
      // The root element outlives the test, so the recorder set directly on it has to be removed.
      Reflect.deleteProperty(root, 'animate');
      vi.unstubAllGlobals();
    }
  });
});
