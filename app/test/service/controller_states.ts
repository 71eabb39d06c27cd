/**
 * Follows a controller provider in a container and records every state it goes through, starting
 * with the state it has when first read.
 */

import type { AsyncState, ProviderBase, ProviderContainer } from '@core/state';
import { vi } from 'vitest';

export interface StateRecorder<T> {
  states: AsyncState<T>[];
  /** The state kinds in order, e.g. ['data', 'loading', 'error']. */
  kinds(): string[];
  /** Waits until the recorded states reach `count`. */
  until(count: number): Promise<void>;
  stop(): void;
}

export function recordStates<T>(
  container: ProviderContainer,
  provider: ProviderBase<AsyncState<T>>,
): StateRecorder<T> {
  const states: AsyncState<T>[] = [];
  const stop = container.listen(provider, (_previous, next) => states.push(next), { fireImmediately: true });
  return {
    states,
    kinds: () => states.map((s) => s.kind),
    until: (count) =>
      vi.waitFor(
        () => {
          if (states.length < count) throw new Error(`${states.length} of ${count} states so far`);
        },
        { timeout: 2000, interval: 5 },
      ),
    stop,
  };
}
