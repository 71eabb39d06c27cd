import { AppConstants } from '@core/constants/app_constants';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/settle';
import { EventBus } from './event_bus';
import { RouterEventBus } from './router_event_bus';

class OtherEvent {}

describe('EventBus delivery', () => {
  it('delivers after the firing code returns, in firing order, to every listener of the type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // The label is the route name when there is one, otherwise the goHome value, giving a:login
    // for the first event and a:true for the second.
    bus.on(RouterEventBus, (e) => seen.push(`a:${e.route?.name ?? e.goHome}`));
    bus.on(RouterEventBus, (e) => seen.push(`b:${e.route?.name ?? e.goHome}`));
    bus.on(OtherEvent, () => seen.push('other'));

    bus.fire(new RouterEventBus({ route: AppRouteEnum.login }));
    bus.fire(new RouterEventBus({ goHome: true }));
    // Still empty, because the bus delivers from a microtask, which cannot run until this function
    // awaits.
    expect(seen).toEqual([]);

    await settle();
    // Both listeners get the login event before either gets the next one, and the OtherEvent
    // listener is never matched.
    expect(seen).toEqual(['a:login', 'b:login', 'a:true', 'b:true']);
  });

  it('keeps nothing: events fired with no listener, or before subscribing, are lost', async () => {
    const bus = new EventBus();
    // With no matching subscription, fire returns without queueing anything, so the later listener
    // has nothing to receive.
    bus.fire(new RouterEventBus({ goHome: true }));
    await settle();
    const seen: RouterEventBus[] = [];
    bus.on(RouterEventBus, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it('stops delivering to a cancelled subscription, even for an event already fired', async () => {
    const bus = new EventBus();
    const seen: RouterEventBus[] = [];
    const subscription = bus.on(RouterEventBus, (e) => seen.push(e));
    bus.fire(new RouterEventBus());
    // The queued event already holds this subscription among its targets; delivery skips it
    // because cancel marks it inactive.
    subscription.cancel();
    await settle();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('delivers an event with nothing set, unchanged, and a failing listener does not stop the rest', async () => {
    const bus = new EventBus();
    const seen: RouterEventBus[] = [];
    const errors: unknown[] = [];
    const previous = globalThis.reportError;
    // The bus passes listener errors to the global reportError, so replacing it lets the test
    // collect them.
    globalThis.reportError = (e) => errors.push(e);
    try {
      bus.on(RouterEventBus, () => {
        throw new Error('listener failed');
      });
      bus.on(RouterEventBus, (e) => seen.push(e));
      bus.fire(new RouterEventBus({}));
      await settle();
    } finally {
      // Restored even when a check fails, so that later tests do not report into this array.
      globalThis.reportError = previous;
    }
    expect(seen).toHaveLength(1);
    expect([seen[0]?.route, seen[0]?.goHome, seen[0]?.drawerOpen]).toEqual([null, null, null]);
    expect(errors).toHaveLength(1);
  });

  it('has one app bus for the whole process', () => {
    expect(AppConstants.eventBus).toBe(AppConstants.eventBus);
  });
});

describe('AppRouteEnum', () => {
  it('gives each member its path and finds members by name', () => {
    expect(AppRouteEnum.values).toHaveLength(22);
    expect(AppRouteEnum.values.every((r) => r.path === `/${r.name}`)).toBe(true);
    expect(AppRouteEnum.byName('operatorsScreen')).toBe(AppRouteEnum.operatorsScreen);
    expect(AppRouteEnum.byName('OperatorsScreen')).toBeNull();
  });
});
