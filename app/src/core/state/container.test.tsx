import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AsyncState } from './async_state';
import {
  Controller,
  createControllerProvider,
  createProvider,
  createStateProvider,
  ProviderContainer,
} from './container';
import { ProviderScope, useListen, useWatch } from './react';

class CounterController extends Controller<AsyncState<number | null>> {
  static built = 0;
  disposed = false;
  protected build() {
    CounterController.built++;
    return AsyncState.data<number | null>(null);
  }
  bump() {
    const current = AsyncState.valueOrNull(this.state) ?? 0;
    this.state = AsyncState.data(current + 1);
  }
  protected override onDispose() {
    this.disposed = true;
  }
}

const counterProvider = createControllerProvider('counterProvider', (ref) => new CounterController(ref));
const greetingProvider = createProvider('greetingProvider', () => 'hello');
const nameProvider = createStateProvider('nameProvider', () => 'a');
const shoutProvider = createProvider('shoutProvider', (ref) => `${ref.watch(nameProvider).toUpperCase()}!`);

afterEach(() => vi.useRealTimers());

describe('ProviderContainer', () => {
  test('shares one controller between listeners and drops it after the last leaves', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const seen: [unknown, unknown][] = [];
    const un1 = c.listen(counterProvider, (p, n) => seen.push([p, n]));
    const un2 = c.listen(counterProvider, () => {});
    const first = c.notifier(counterProvider);
    first.bump();
    expect(seen).toEqual([[AsyncState.data(null), AsyncState.data(1)]]);
    un1();
    vi.runAllTimers();
    expect(c.exists(counterProvider)).toBe(true);
    un2();
    vi.runAllTimers();
    expect(c.exists(counterProvider)).toBe(false);
    expect(first.disposed).toBe(true);
    // a late reply on the dropped controller changes nothing
    first.bump();
    const second = c.notifier(counterProvider);
    expect(second).not.toBe(first);
    expect(c.read(counterProvider)).toEqual(AsyncState.data(null));
  });

  test('a listener that comes back before the deferred check keeps the same controller', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const un = c.listen(counterProvider, () => {});
    const first = c.notifier(counterProvider);
    un();
    const again = c.listen(counterProvider, () => {});
    vi.runAllTimers();
    expect(c.notifier(counterProvider)).toBe(first);
    again();
  });

  test('an element read but never listened to is dropped after a grace period', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    c.notifier(counterProvider);
    vi.advanceTimersByTime(1000);
    expect(c.exists(counterProvider)).toBe(false);
  });

  test('plain and state providers stay; overrides replace values; watch rebuilds dependants', () => {
    const c = new ProviderContainer({ overrides: [greetingProvider.overrideWithValue('salaam')] });
    expect(c.read(greetingProvider)).toBe('salaam');
    expect(c.read(shoutProvider)).toBe('A!');
    const changes: unknown[] = [];
    c.listen(shoutProvider, (_p, n) => changes.push(n));
    c.notifier(nameProvider).state = 'b';
    expect(c.read(shoutProvider)).toBe('B!');
    expect(changes).toEqual(['B!']);
  });
});

function CounterView({ heard }: { heard: unknown[] }) {
  const state = useWatch(counterProvider);
  useListen(counterProvider, (p, n) => heard.push([p, n]));
  return <span>{String(AsyncState.valueOrNull(state))}</span>;
}

describe('React hooks', () => {
  test('useWatch redraws on change and useListen sees previous and next', async () => {
    const c = new ProviderContainer();
    const heard: unknown[] = [];
    const { container, unmount } = render(
      <ProviderScope container={c}>
        <CounterView heard={heard} />
      </ProviderScope>,
    );
    expect(container.textContent).toBe('null');
    act(() => c.notifier(counterProvider).bump());
    expect(container.textContent).toBe('1');
    expect(heard).toEqual([[AsyncState.data(null), AsyncState.data(1)]]);
    unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(c.exists(counterProvider)).toBe(false);
  });
});
