/**
 * Renders one screen of the app as the router would, with its route extra, the sheets and notices
 * host, and the service pointed at a loopback test server.
 */

import { RouteEntryContext } from '@core/router/route_context';
import { ProviderScope } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { OverlayHost } from '@core/tools/overlay_host';
import { overlayStore } from '@core/tools/overlay_store';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';

let nextKey = 1000;

export async function renderScreen(screen: ReactNode, extra?: unknown) {
  const view = render(
    <ProviderScope>
      <RouteEntryContext.Provider value={{ key: nextKey++, path: '/screen', extra }}>
        {screen}
      </RouteEntryContext.Provider>
      <OverlayHost />
    </ProviderScope>,
  );
  await settle();
  return view;
}

/** Lets replies, effects and timers of a few milliseconds run. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Closes every sheet and notice and waits for their leaving animation. */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    ContextTools.closeAllOverlays();
    overlayStore.dismissNotice();
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

export const currentNotice = () => overlayStore.getSnapshot().notice;
