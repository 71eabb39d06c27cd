/*
 * Exercises the provider container and its React hooks with a small counter controller: sharing,
 * the moment elements are dropped, rebuilds, overrides, and what a component holds before and
 * after its commit. The providers are shared by the tests, but their values live in the container
 * that each test makes, so no state passes between tests except the static build count. Most
 * disposal tests use fake timers, because an element is dropped from a timer and not at the moment
 * its last listener leaves.
 */
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AsyncState } from './async_state';
import {
  Controller,
  createControllerProvider,
  createProvider,
  createStateProvider,
  ProviderContainer,
} from './container';
import { ProviderScope, UNCOMMITTED_RENDER_MS, useListen, useNotifier, useWatch } from './react';

class CounterController extends Controller<AsyncState<number | null>> {
  /**
   * Counts builds across all tests, so a test that checks it must set it to 0 first.
   */
  static built = 0;
  disposed = false;
  protected build() {
    CounterController.built++;
    return AsyncState.data<number | null>(null);
  }
  bump() {
    // The initial null counts as 0, so the first bump gives 1.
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

// The test that waits on a real timeout would hang if fake timers leaked into it.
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
    // The previous value is the state from `build`, which the container records without telling
    // listeners.
    expect(seen).toEqual([[AsyncState.data(null), AsyncState.data(1)]]);
    un1();
    // One listener remains, so no drop has been scheduled and running the timers must change
    // nothing.
    vi.runAllTimers();
    expect(c.exists(counterProvider)).toBe(true);
    un2();
    // The last leave schedules the drop with zero delay, so the element goes only when timers run.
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
    // Listening again cancels the pending zero-delay drop before it can fire.
    const again = c.listen(counterProvider, () => {});
    vi.runAllTimers();
    expect(c.notifier(counterProvider)).toBe(first);
    again();
  });

  test('an element read but never listened to is dropped after a grace period', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    c.notifier(counterProvider);
    // Well past the 250 ms that an element without listeners is given.
    vi.advanceTimersByTime(1000);
    expect(c.exists(counterProvider)).toBe(false);
  });

  test('a listener that leaves after its provider was rebuilt lets the new element go', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const rebuilt = createControllerProvider('rebuiltProvider', (ref) => {
      ref.watch(nameProvider);
      return new CounterController(ref);
    });
    const un = c.listen(rebuilt, () => {});
    // The change drops the first element, builds another at once because someone listens, and
    // moves the listener to it. `un` must then remove it from the new element, not from the one it
    // joined.
    c.notifier(nameProvider).state = 'changed';
    const second = c.notifier(rebuilt);
    un();
    // The new element's 250 ms grace timer is still running, so `un` sets no second one and the
    // drop comes when that timer fires.
    vi.runAllTimers();
    expect(c.exists(rebuilt)).toBe(false);
    expect(second.disposed).toBe(true);
  });

  test('plain and state providers stay; overrides replace values; watch rebuilds dependants', () => {
    const c = new ProviderContainer({ overrides: [greetingProvider.overrideWithValue('salaam')] });
    expect(c.read(greetingProvider)).toBe('salaam');
    expect(c.read(shoutProvider)).toBe('A!');
    const changes: unknown[] = [];
    c.listen(shoutProvider, (_p, n) => changes.push(n));
    // `shoutProvider` has a listener, so it is rebuilt during this assignment: "b" becomes "B!",
    // and the listener hears it once.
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
    // The drop waits for a zero-delay timer, and timers are real here, so the test has to let some
    // time pass.
    await new Promise((r) => setTimeout(r, 5));
    expect(c.exists(counterProvider)).toBe(false);
  });

  test('useWatch keeps one subscription while the component redraws', () => {
    const c = new ProviderContainer();
    const listen = vi.spyOn(c, 'listen');
    const { container, unmount } = render(
      <ProviderScope container={c}>
        <CounterView heard={[]} />
      </ProviderScope>,
    );
    // The count after mounting is the baseline, so the test doesn't depend on how many
    // subscriptions the hooks open at first.
    const watching = listen.mock.calls.length;
    // A separate `act` for each bump forces three redraws instead of one batched redraw.
    for (let i = 0; i < 3; i++) act(() => c.notifier(counterProvider).bump());
    expect(container.textContent).toBe('3');
    expect(listen.mock.calls.length).toBe(watching);
    unmount();
  });
});

/** Takes the controller without watching it, as a screen does that only sends requests. */
function ControllerReader({ got }: { got: CounterController[] }) {
  // Adds one entry per render, including renders that never commit.
  got.push(useNotifier(counterProvider));
  return null;
}

/** Holds back the commit of its Suspense boundary until `open` is called. */
class CommitGate {
  opened = false;
  /**
   * Must stay above `wait`: the promise's executor runs at once while fields are initialised, and
   * a later initialiser would overwrite the resolver with this empty function.
   */
  private release = () => {};
  readonly wait = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  open() {
    this.opened = true;
    this.release();
  }
}

function Gate({ gate }: { gate: CommitGate }) {
  // Throwing the promise suspends the boundary after its earlier sibling has rendered, so the
  // controller has been read but nothing is committed.
  if (!gate.opened) throw gate.wait;
  return null;
}

function firstOf(got: CounterController[]): CounterController {
  const [first] = got;
  if (!first) throw new Error('the reader never rendered');
  return first;
}

describe('what a component reads outlives the grace for unwatched elements', () => {
  test('a mounted component keeps its controller until a listener comes, however late', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const got: CounterController[] = [];
    const { unmount } = render(
      <ProviderScope container={c}>
        <ControllerReader got={got} />
      </ProviderScope>,
    );
    const controller = firstOf(got);
    act(() => controller.bump());
    // Outlasts the 250 ms grace with no listener added by the test, so only the mounted component
    // can be keeping the controller.
    act(() => vi.advanceTimersByTime(1000));
    const heard: unknown[] = [];
    // `fireImmediately` delivers the current state, so hearing 1 shows that the earlier bump
    // survived.
    const stop = c.listen(counterProvider, (_p, n) => heard.push(n), { fireImmediately: true });
    expect(c.notifier(counterProvider)).toBe(controller);
    expect(heard).toEqual([AsyncState.data(1)]);
    expect(controller.disposed).toBe(false);
    stop();
    unmount();
    act(() => vi.runAllTimers());
    expect(c.exists(counterProvider)).toBe(false);
    expect(controller.disposed).toBe(true);
  });

  test('a render committed late still holds the controller it read first', async () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const got: CounterController[] = [];
    const gate = new CommitGate();
    CounterController.built = 0;
    render(
      <ProviderScope container={c}>
        <Suspense fallback={null}>
          <ControllerReader got={got} />
          <Gate gate={gate} />
        </Suspense>
      </ProviderScope>,
    );
    const first = firstOf(got);
    // Marks the state: a controller rebuilt later would show null instead of 1.
    first.bump();
    act(() => vi.advanceTimersByTime(1000));
    // The async `act` lets the promise resolve and React retry the suspended render before the
    // checks.
    await act(async () => gate.open());
    // Passes the grace again after the commit, to show that the hold carries over from render to
    // mounted component.
    act(() => vi.advanceTimersByTime(1000));
    expect(got.at(-1)).toBe(first);
    expect(c.notifier(counterProvider)).toBe(first);
    expect(c.read(counterProvider)).toEqual(AsyncState.data(1));
    expect(CounterController.built).toBe(1);
  });

  test('a render that never commits lets its controller go in the end', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const got: CounterController[] = [];
    const gate = new CommitGate();
    render(
      <ProviderScope container={c}>
        <Suspense fallback={null}>
          <ControllerReader got={got} />
          <Gate gate={gate} />
        </Suspense>
      </ProviderScope>,
    );
    act(() => vi.advanceTimersByTime(1000));
    // The grace has passed, yet the element stays, since the render might still commit.
    expect(c.exists(counterProvider)).toBe(true);
    act(() => vi.advanceTimersByTime(UNCOMMITTED_RENDER_MS));
    expect(c.exists(counterProvider)).toBe(false);
    // React may render the reader more than once, so each controller it received is checked.
    expect(got.every((controller) => controller.disposed)).toBe(true);
  });
});
