/**
 * `settle()` lets a component test's screen come to rest before the test looks at it: replies of the
 * requests in flight arrive, effects and state changes run, and sheets or dialogs on their way out
 * leave. It works with real timers and with vitest's fake ones (which it then moves on).
 *
 * The setup file imports this module, so every request made through `fetch` is counted.
 */
import { overlayStore } from '@core/tools/overlay_store';
import { act } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

const requestsInFlight = new Set<object>();

const unwatchedFetch = globalThis.fetch;
globalThis.fetch = async function watchedFetch(...args: Parameters<typeof fetch>) {
  const request = {};
  requestsInFlight.add(request);
  try {
    return await unwatchedFetch(...args);
  } finally {
    requestsInFlight.delete(request);
  }
};

// A reply a test held and never gave is no business of the next test.
afterEach(() => requestsInFlight.clear());

/** One short turn of the event loop, on whichever timers the test runs. */
const STEP_MS = 5;
/** This many turns without a change in the document count as at rest. */
const QUIET_STEPS = 4;

function stillMoving(countRequests: boolean): string | null {
  if (countRequests && requestsInFlight.size > 0) return `${requestsInFlight.size} request(s) unanswered`;
  if (overlayStore.getSnapshot().overlays.some((overlay) => overlay.closing))
    return 'an overlay still leaving';
  return null;
}

/**
 * Resolves once no request is in flight, no sheet, dialog or notice is leaving and the document has
 * not changed for a few turns of the event loop; fails after `timeoutMs` (of the timers in use) with
 * what is still moving. A request the test holds on purpose keeps it waiting: look at such a screen
 * after `settle({ requests: false })`.
 */
export async function settle(options: { timeoutMs?: number; requests?: boolean } = {}): Promise<void> {
  const { timeoutMs = 3000, requests = true } = options;
  let quietSteps = 0;
  let waited = 0;
  let moving: string | null = null;
  while (quietSteps < QUIET_STEPS) {
    let changed = false;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(STEP_MS);
      else await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    });
    if (observer.takeRecords().length > 0) changed = true;
    observer.disconnect();
    waited += STEP_MS;
    moving = stillMoving(requests);
    quietSteps = changed || moving ? 0 : quietSteps + 1;
    if (quietSteps < QUIET_STEPS && waited >= timeoutMs) {
      throw new Error(
        `settle(): not at rest after ${timeoutMs} ms (${moving ?? 'the document keeps changing'})`,
      );
    }
  }
}
