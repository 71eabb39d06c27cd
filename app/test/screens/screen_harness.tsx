/**
 * Renders one screen of the app as the router would: the device store opened, the screen inside a
 * provider scope with its route extra, and the host of sheets, dialogs and notices beside it.
 *
 *   await renderScreen(<OperatorsScreen />);
 *   await renderScreen(<SocialDetailScreen />, { extra: network });
 *   const { providers } = await renderScreen(<LoginScreen />, {
 *     overrides: [authRepositoryProvider.overrideWithValue(auth)],
 *   });
 */

import { AppStorageRepository } from '@core/local_storage';
import { RouteEntryContext } from '@core/router/route_context';
import { type Override, ProviderContainer, ProviderScope } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { OverlayHost } from '@core/tools/overlay_host';
import { overlayStore } from '@core/tools/overlay_store';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type TestServer, type TestServerHooks, testServerForFile } from '../service';
import { settle } from '../settle';

export { settle } from '../settle';

let nextKey = 1000;

export interface ScreenOptions {
  /** What the router hands the screen with its route (`useRouteExtra`). */
  extra?: unknown;
  /** Providers replaced for this screen, e.g. a fake repository. */
  overrides?: Override[];
  /** The container to read from in the test; a new one (with `overrides`) when absent. */
  providers?: ProviderContainer;
  /** Whether to let the screen settle before returning (default true). */
  settle?: boolean;
}

export async function renderScreen(screen: ReactNode, options: ScreenOptions = {}) {
  await AppStorageRepository.instance.initAppStorage();
  const providers = options.providers ?? new ProviderContainer({ overrides: options.overrides });
  const view = render(
    <ProviderScope container={providers}>
      <RouteEntryContext.Provider value={{ key: nextKey++, path: '/screen', extra: options.extra }}>
        {screen}
      </RouteEntryContext.Provider>
      <OverlayHost />
    </ProviderScope>,
  );
  if (options.settle ?? true) await settle();
  return { ...view, providers };
}

/** Closes every sheet and notice and waits until they have left. */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    ContextTools.closeAllOverlays();
    overlayStore.dismissNotice();
  });
  await settle({ requests: false });
}

export const currentNotice = () => overlayStore.getSnapshot().notice;

/**
 * The loopback test server of a file of screen tests (see `testServerForFile`): after each test the
 * sheets and notices are closed and the screen unmounted before the file's own tidying runs.
 */
export function screenServerForFile(hooks: TestServerHooks = {}): TestServer {
  return testServerForFile({
    afterEach: async () => {
      await closeOverlays();
      cleanup();
      await hooks.afterEach?.();
    },
  });
}
