/*
 * Tests the router first as a plain object, then through a rendered view. The plain cases call the
 * stack and back methods directly and read the outcome. The view cases render small screens,
 * change the stack inside `act` so React has redrawn before the checks, and look at the page, its
 * address and its title. One of them sends real back moves through the window's history, which
 * arrive later and must be awaited; the others turn browser history off.
 */
import { Strings } from '@core/constants/strings';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { lazyScreen } from './lazy_screen';
import { useBackHandler, useRouteExtra } from './route_context';
import type { RouteTable } from './router_view';
import { RouterView } from './router_view';

describe('AppRouter stack', () => {
  it('pushes, pops with a result, replaces with go and answers contains/locations', async () => {
    const router = new AppRouter('/splash');
    expect(router.locations()).toEqual(['/splash']);
    router.go('/main');
    // The promises are kept, not awaited: they settle only when their screens close, so awaiting
    // here would hang.
    const opened = router.push('/profile', { id: 7 });
    const transfer = router.push('/transferMoneyScreen');
    expect(router.locations()).toEqual(['/main', '/profile', '/transferMoneyScreen']);
    expect([router.contains('/profile'), router.contains('/login'), router.canPop()]).toEqual([
      true,
      false,
      true,
    ]);

    router.pop('done');
    await expect(transfer).resolves.toBe('done');
    expect(router.current.extra).toEqual({ id: 7 });

    // Dropping "/profile" with `go` still settles its `push`, with `undefined`, so a caller
    // waiting on it is not left hanging.
    router.go('/login');
    await expect(opened).resolves.toBeUndefined();
    expect([router.locations(), router.canPop()]).toEqual([['/login'], false]);
    // With one screen left, `pop` returns early and the value goes nowhere.
    router.pop('ignored');
    expect(router.locations()).toEqual(['/login']);
  });

  it('gives a back press to the top layer, then the screen handler, then pops, then exits', () => {
    const router = new AppRouter('/main');
    router.push('/profile');
    const calls: string[] = [];
    // Read by the handler at each press, so the same handler can first take the press and later
    // let it through.
    let consume = true;
    router.addBackHandler(router.current.key, () => {
      calls.push('handler');
      return consume;
    });
    router.pushBackLayer(() => calls.push('sheet'));
    const releaseDialog = router.pushBackLayer(() => calls.push('dialog'));
    // Releasing takes out the dialog by its id, which leaves the sheet as the top layer.
    releaseDialog(); // the dialog closed by itself

    // The first press uses up the sheet and the second is taken by the handler. After `consume`
    // turns false, the third runs the handler again but goes on to pop "/profile", and its
    // handlers go with it. The fourth finds "/main" alone and without handlers, so it gives
    // 'exit'. That makes two handler calls in all.
    const outcomes = [router.handleBack(), router.handleBack()];
    consume = false;
    outcomes.push(router.handleBack(), router.handleBack());
    expect(outcomes).toEqual(['layer', 'handler', 'pop', 'exit']);
    expect(calls).toEqual(['sheet', 'handler', 'handler']);
    expect(router.locations()).toEqual(['/main']);
  });
});

function Screen(props: { name: string }) {
  const extra = useRouteExtra<string>();
  // Every screen registers a handler, but those other than "guarded" return false, which lets the
  // press go on to a pop.
  useBackHandler(() => props.name === 'guarded');
  return (
    <p>
      {props.name}:{extra ?? ''}
      <input aria-label={`field ${props.name}`} />
    </p>
  );
}

// A screen whose code cannot be downloaded (for example removed by a newer release).
const Missing = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));

const table: RouteTable = {
  routes: [
    { path: '/a', build: () => <Screen name="a" /> },
    { path: '/b', build: () => <Screen name="b" /> },
    { path: '/guarded', build: () => <Screen name="guarded" /> },
    { path: '/broken', build: () => <Missing /> },
  ],
  unknown: () => <p>unknown</p>,
};

const popstate = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function browserBack() {
  // The listener must be in place before `back()` is called; the move itself happens later, so
  // checks made without waiting would see the old stack.
  const done = popstate();
  window.history.back();
  await done;
}

describe('RouterView with the browser history', () => {
  afterEach(cleanup);

  it('keeps covered screens mounted and follows the back button: layer, handler, pop', async () => {
    const router = new AppRouter('/a');
    render(<RouterView router={router} table={table} />);
    const field = screen.getByLabelText<HTMLInputElement>('field a');
    // Typed straight into the DOM element, so the text lasts only as long as this very element
    // stays mounted.
    field.value = 'typed';

    // `void` keeps the promise of `push` from being returned to `act`, which would otherwise wait
    // for a screen that has not closed.
    act(() => void router.push('/b', 'x'));
    expect(window.location.pathname).toBe('/b');
    expect(screen.getByText('b:x')).toBeTruthy();
    act(() => void router.push('/guarded'));
    act(() => void router.push('/nowhere'));
    expect(screen.getByText('unknown')).toBeTruthy();

    const closed: string[] = [];
    router.pushBackLayer(() => closed.push('sheet'));

    // The sheet takes this press, so the stack is unchanged, and the router puts its top history
    // entry back for the next one.
    await act(browserBack);
    expect(closed).toEqual(['sheet']);
    expect(router.locations()).toEqual(['/a', '/b', '/guarded', '/nowhere']);

    await act(browserBack);
    expect(router.locations()).toEqual(['/a', '/b', '/guarded']);
    await act(browserBack); // the guarded screen keeps the press
    expect(router.locations()).toEqual(['/a', '/b', '/guarded']);

    // A direct `pop` does not ask the back handlers, so it closes the guarded screen that has just
    // refused to go.
    act(() => router.pop());
    await act(browserBack);
    expect(router.locations()).toEqual(['/a']);
    expect(window.location.pathname).toBe('/a');
    expect(screen.getByLabelText<HTMLInputElement>('field a').value).toBe('typed');
  });

  it('shows a retry page instead of a blank screen when a screen cannot be loaded', async () => {
    // The failure is expected and gets logged, so the console is silenced for this case.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = new AppRouter('/a');
    render(<RouterView router={router} table={table} useBrowserHistory={false} />);
    // The async form of `act` gives the rejected import time to reach the error boundary.
    await act(async () => void router.push('/broken'));
    expect(await screen.findByRole('button', { name: Strings.retry })).toBeTruthy();
    expect(screen.getByLabelText('field a')).toBeTruthy();
    quiet.mockRestore();
  });

  it('keeps the current screen up until the code of the next one is there, and names the page', async () => {
    // Replaced by the promise's `resolve` once the loader runs, so the test decides when the
    // download ends. The empty function only fills the variable until then.
    let arrive: (component: typeof Screen) => void = () => {};
    const Slow = lazyScreen<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)));
    const slowTable: RouteTable = {
      routes: [
        { path: '/a', build: () => <Screen name="a" />, title: () => 'A' },
        { path: '/slow', build: () => <Slow name="slow" />, code: Slow.code, title: () => 'Slow' },
      ],
      unknown: () => <p>unknown</p>,
    };
    const router = new AppRouter('/a');
    render(<RouterView router={router} table={slowTable} useBrowserHistory={false} />);
    expect(document.title).toBe(`A | ${Strings.appName}`);

    act(() => router.go('/slow'));
    // The stack has moved on; the screen drawn is still the one before, not an empty page.
    expect(router.locations()).toEqual(['/slow']);
    expect(screen.getByText('a:')).toBeTruthy();
    expect(document.title).toBe(`A | ${Strings.appName}`);

    // `arrive` is looked up here, after the loader has set it. The awaited `act` lets the promise
    // callbacks run and the view redraw.
    await act(async () => arrive(Screen));
    expect(screen.getByText('slow:')).toBeTruthy();
    expect(screen.queryByText('a:')).toBeNull();
    expect(document.title).toBe(`Slow | ${Strings.appName}`);
    // Loaded once, a later visit draws at once.
    act(() => router.go('/a'));
    // A plain `act` without waiting is enough, since `lazyScreen` kept the component from the
    // first load.
    act(() => router.go('/slow'));
    expect(screen.getByText('slow:')).toBeTruthy();
  });
});
