import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type Controller,
  type ControllerProvider,
  type HasNotifier,
  type Listener,
  type Override,
  ProviderBase,
  ProviderContainer,
} from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * The root of the state container for a React tree. Give it a ready `container`, or `overrides` to
 * build one that lives as long as the scope.
 */
export function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: Override[];
  children: ReactNode;
}) {
  const [own] = useState(() => props.container ?? new ProviderContainer({ overrides: props.overrides }));
  return <ContainerContext.Provider value={own}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ProviderScope');
  return container;
}

/**
 * How long a render that never commits may keep alive what it read. React tells nothing about a render
 * it throws away, so this wait is the only way such a hold ends; a render that commits hands its hold to
 * the mounted component at once.
 */
export const UNCOMMITTED_RENDER_MS = 10_000;

interface RenderHold {
  container: ProviderContainer;
  provider: ProviderBase<unknown>;
  /** Releases the hold taken during the render; null once the component has mounted. */
  releaseRenderHold: (() => void) | null;
}

/**
 * Keeps the provider's element alive from the render that first reads it until the component
 * unmounts. Between the render and the commit (which can come well after the render, for a screen
 * revealed late) the render's own hold keeps it; once mounted, the component holds it.
 */
function useKeepAlive(container: ProviderContainer, provider: ProviderBase<unknown>): void {
  const hold = useRef<RenderHold | null>(null);
  if (hold.current?.container !== container || hold.current.provider !== provider) {
    const release = container.retain(provider);
    const timer = setTimeout(release, UNCOMMITTED_RENDER_MS);
    hold.current = {
      container,
      provider,
      releaseRenderHold: () => {
        clearTimeout(timer);
        release();
      },
    };
  }
  useEffect(() => {
    const release = container.retain(provider);
    const current = hold.current;
    current?.releaseRenderHold?.();
    if (current) current.releaseRenderHold = null;
    return release;
  }, [container, provider]);
}

/** The provider's value; the component redraws on every change and keeps the provider alive. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  useKeepAlive(container, provider);
  // One subscription for as long as the component shows this provider: a new function on every
  // drawing would make React unsubscribe and subscribe again after each one.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  return useSyncExternalStore(subscribe, () => container.read(provider));
}

/**
 * The controller (or state handle) of a provider, without redrawing on its changes. The controller
 * stays alive while the component is mounted.
 */
export function useNotifier<N>(provider: HasNotifier<N>): N {
  const container = useContainer();
  useKeepAlive(container, provider.notifierKey.owner);
  return container.notifier(provider);
}

/**
 * Runs `listener(previous, next)` on each change of the provider while the component is mounted.
 * The latest `listener` is always the one called.
 */
export function useListen<T>(provider: ProviderBase<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () => container.listen(provider, (previous, next) => latest.current(previous, next)),
    [container, provider],
  );
}

/**
 * A controller of the calling component's own, built from `provider` when the component mounts and
 * dropped when it unmounts: no other component reaches it, so a sheet's requests and replies stay
 * the sheet's (the page beneath, or the next sheet, gets a fresh one). Gives the controller and its
 * state, which redraws the component on each change.
 */
export function useOwnedController<C extends Controller<S>, S>(provider: ControllerProvider<C, S>): [C, S] {
  const container = useContainer();
  const [owned] = useState(() => {
    const listeners = new Set<() => void>();
    const core = container.createOwned(provider, () => {
      for (const listener of [...listeners]) listener();
    });
    return {
      core,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  });
  useEffect(() => () => owned.core.dispose(), [owned]);
  const state = useSyncExternalStore(owned.subscribe, owned.core.get);
  return [owned.core.notifier as C, state];
}

export { ProviderBase };
