/**
 * A small reactive state container.
 *
 * Three kinds of provider:
 * - `createProvider`: a plain value built once (repositories, the store holder);
 * - `createStateProvider`: a value that can be replaced from outside;
 * - `createControllerProvider`: a `Controller` whose `state` screens watch.
 *
 * Auto-disposed providers (controllers by default) live while anything listens to them or retains
 * them (a mounted component retains what it reads); when the last one leaves, the element is dropped
 * and the next reader gets a fresh one. An element only read, by code outside a component, waits a
 * short grace for its first listener. Overrides replace a
 * provider's value for one container (the root overrides the store holder at start-up; tests override
 * repositories).
 */

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface Ref {
  /** Reads another provider once, without following its changes. */
  read<T>(provider: ProviderBase<T>): T;
  /** Reads another provider and rebuilds this one whenever it changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** The controller or state handle of a provider. */
  notifier<N>(provider: HasNotifier<N>): N;
  /** Runs when this provider's element is dropped. */
  onDispose(callback: () => void): void;
}

interface ProviderOptions {
  /** Drop the element when nothing listens any more. */
  autoDispose?: boolean;
}

let providerIds = 0;

export abstract class ProviderBase<T> {
  readonly id = ++providerIds;
  readonly autoDispose: boolean;
  constructor(
    readonly name: string,
    options: ProviderOptions,
  ) {
    this.autoDispose = options.autoDispose ?? false;
  }
  /** @internal builds the element that holds this provider's value in one container. */
  abstract createElement(ref: Ref, emit: (next: T) => void): ElementCore<T>;

  /** Replaces this provider with a fixed value in the container that gets the override. */
  overrideWithValue(value: T): Override {
    return { provider: this, create: () => ({ get: () => value, notifier: undefined, dispose() {} }) };
  }
}

export interface ElementCore<T> {
  get(): T;
  notifier: unknown;
  dispose(): void;
}

export interface Override {
  provider: ProviderBase<unknown>;
  create(ref: Ref, emit: (next: unknown) => void): ElementCore<unknown>;
}

export interface HasNotifier<N> {
  readonly notifierKey: NotifierKey<N>;
}

/** Token through which `read(provider.notifier)`-style access reaches the controller of a provider. */
export class NotifierKey<N> {
  constructor(readonly owner: ProviderBase<unknown>) {}
  declare readonly _type: N;
}

// ---------------------------------------------------------------------------------------------------
// Plain providers

export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string,
    private readonly build: (ref: Ref) => T,
    options: ProviderOptions = {},
  ) {
    super(name, options);
  }
  createElement(ref: Ref): ElementCore<T> {
    const value = this.build(ref);
    return { get: () => value, notifier: undefined, dispose() {} };
  }
}

export function createProvider<T>(
  name: string,
  build: (ref: Ref) => T,
  options?: ProviderOptions,
): Provider<T> {
  return new Provider(name, build, options);
}

// ---------------------------------------------------------------------------------------------------
// State providers

export interface StateHandle<T> {
  state: T;
  update(change: (current: T) => T): void;
}

export class StateProvider<T> extends ProviderBase<T> implements HasNotifier<StateHandle<T>> {
  readonly notifierKey: NotifierKey<StateHandle<T>> = new NotifierKey(this);
  constructor(
    name: string,
    private readonly initial: (ref: Ref) => T,
    options: ProviderOptions = {},
  ) {
    super(name, options);
  }
  createElement(ref: Ref, emit: (next: T) => void): ElementCore<T> {
    let value = this.initial(ref);
    let disposed = false;
    const handle: StateHandle<T> = {
      get state() {
        return value;
      },
      set state(next: T) {
        if (disposed || Object.is(next, value)) return;
        value = next;
        emit(next);
      },
      update(change) {
        handle.state = change(value);
      },
    };
    return {
      get: () => value,
      notifier: handle,
      dispose: () => {
        disposed = true;
      },
    };
  }
}

export function createStateProvider<T>(
  name: string,
  initial: (ref: Ref) => T,
  options?: ProviderOptions,
): StateProvider<T> {
  return new StateProvider(name, initial, options);
}

// ---------------------------------------------------------------------------------------------------
// Controllers

/**
 * Base of every controller: holds a `state` that listeners follow. `build` gives the initial state and
 * may start work (it runs once the subclass's fields exist). After the element is dropped, setting the
 * state does nothing, so a reply that arrives late changes nothing visible.
 */
export abstract class Controller<S> {
  #current!: S;
  #emit: ((next: S) => void) | null = null;
  #disposed = false;

  constructor(protected readonly ref: Ref) {}

  protected abstract build(): S;

  get state(): S {
    return this.#current;
  }

  protected set state(next: S) {
    if (this.#disposed || Object.is(next, this.#current)) return;
    this.#current = next;
    this.#emit?.(next);
  }

  /** False once the controller was dropped. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  /** @internal */
  attach(emit: (next: S) => void): void {
    this.#current = this.build();
    this.#emit = emit;
  }

  /** @internal */
  detach(): void {
    this.#disposed = true;
    this.#emit = null;
    this.onDispose();
  }

  /** Called when the controller is dropped. */
  protected onDispose(): void {}
}

export class ControllerProvider<C extends Controller<S>, S>
  extends ProviderBase<S>
  implements HasNotifier<C>
{
  readonly notifierKey: NotifierKey<C> = new NotifierKey(this);
  constructor(
    name: string,
    private readonly create: (ref: Ref) => C,
    options: ProviderOptions = {},
  ) {
    super(name, { autoDispose: options.autoDispose ?? true });
  }
  createElement(ref: Ref, emit: (next: S) => void): ElementCore<S> {
    const controller = this.create(ref);
    controller.attach(emit);
    return { get: () => controller.state, notifier: controller, dispose: () => controller.detach() };
  }

  /** Replaces the controller with another one (tests give a fake). */
  overrideWith(create: (ref: Ref) => C): Override {
    return {
      provider: this as ProviderBase<unknown>,
      create: (ref, emit) => {
        const controller = create(ref);
        controller.attach(emit as (next: S) => void);
        return { get: () => controller.state, notifier: controller, dispose: () => controller.detach() };
      },
    };
  }
}

/** The state type a controller holds. */
export type StateOf<C> = C extends Controller<infer S> ? S : never;

export function createControllerProvider<C extends Controller<StateOf<C>>>(
  name: string,
  create: (ref: Ref) => C,
  options?: ProviderOptions,
): ControllerProvider<C, StateOf<C>> {
  return new ControllerProvider(name, create, options);
}

// ---------------------------------------------------------------------------------------------------
// The container

interface Element {
  core: ElementCore<unknown>;
  listeners: Set<Listener<unknown>>;
  disposers: (() => void)[];
  /** Elements that rebuild this one when they change. */
  dependencyUnsubscribes: (() => void)[];
  disposeTimer: ReturnType<typeof setTimeout> | null;
  autoDispose: boolean;
  /** The value listeners last saw, handed to them as `previous`. */
  lastValue: unknown;
}

/** How long an element read but never listened to may wait for its first listener. */
const UNWATCHED_GRACE_MS = 250;

export class ProviderContainer {
  private readonly elements = new Map<number, Element>();
  private readonly overrides = new Map<number, Override>();
  private disposed = false;

  constructor(options: { overrides?: Override[] } = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.provider.id, override);
  }

  /** The current value of a provider (built on first use). */
  read<T>(provider: ProviderBase<T>): T {
    return this.element(provider).core.get() as T;
  }

  /** The controller (or state handle) of a provider. */
  notifier<N>(provider: HasNotifier<N>): N {
    const owner = provider.notifierKey.owner;
    return this.element(owner).core.notifier as N;
  }

  /**
   * Follows a provider: `listener(previous, next)` runs on each change; with `fireImmediately` it also
   * runs at once with `previous` undefined. Keeps an auto-disposed provider alive until unsubscribed.
   */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options: { fireImmediately?: boolean } = {}) {
    const element = this.element(provider);
    this.cancelDispose(element);
    const entry = listener as Listener<unknown>;
    element.listeners.add(entry);
    if (options.fireImmediately) listener(undefined, element.core.get() as T);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      // `invalidate` hands listeners to the fresh element, so leave whichever element holds this one now.
      const current = this.elements.get(provider.id);
      const holder = current?.listeners.has(entry) ? current : element;
      holder.listeners.delete(entry);
      if (holder.listeners.size === 0) this.scheduleDispose(provider, holder, 0);
    };
  }

  /**
   * Keeps a provider's element alive, as a listener would but without hearing its changes, until the
   * returned release runs. A component holds what it reads this way for as long as it is mounted.
   */
  retain(provider: ProviderBase<unknown>): () => void {
    return this.listen(provider, () => {});
  }

  /** Drops a provider's element now; the next read builds it afresh. */
  invalidate(provider: ProviderBase<unknown>): void {
    const element = this.elements.get(provider.id);
    if (!element) return;
    const previous = element.core.get();
    const listeners = [...element.listeners];
    this.drop(provider.id, element);
    if (listeners.length === 0) return;
    const fresh = this.element(provider);
    for (const l of listeners) fresh.listeners.add(l);
    const next = fresh.core.get();
    for (const l of listeners) l(previous, next);
  }

  /**
   * A private element of `provider` for one owner (a sheet): built now, with this container's
   * overrides and reads, but never shared, listed or kept alive; `dispose` drops it. Providers it
   * watches are read, not followed.
   */
  createOwned<T>(provider: ProviderBase<T>, emit: (next: T) => void): ElementCore<T> {
    if (this.disposed) throw new Error(`container disposed; cannot create ${provider.name}`);
    const disposers: (() => void)[] = [];
    const ref: Ref = {
      read: (other) => this.read(other),
      watch: (other) => this.read(other),
      notifier: (other) => this.notifier(other),
      onDispose: (callback) => {
        disposers.push(callback);
      },
    };
    const override = this.overrides.get(provider.id);
    const core = override
      ? (override.create(ref, emit as (next: unknown) => void) as ElementCore<T>)
      : provider.createElement(ref, emit);
    let dropped = false;
    return {
      get: () => core.get(),
      notifier: core.notifier,
      dispose: () => {
        if (dropped) return;
        dropped = true;
        core.dispose();
        for (const callback of disposers.splice(0)) callback();
      },
    };
  }

  /** True while the provider has a live element (for tests of disposal). */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.elements.has(provider.id);
  }

  dispose(): void {
    this.disposed = true;
    for (const [id, element] of [...this.elements]) this.drop(id, element);
  }

  private element<T>(provider: ProviderBase<T>): Element {
    if (this.disposed) throw new Error(`container disposed; cannot read ${provider.name}`);
    const existing = this.elements.get(provider.id);
    if (existing) return existing;

    const element: Element = {
      core: undefined as unknown as ElementCore<unknown>,
      listeners: new Set(),
      disposers: [],
      dependencyUnsubscribes: [],
      disposeTimer: null,
      autoDispose: provider.autoDispose,
      lastValue: undefined,
    };
    this.elements.set(provider.id, element);
    const ref = this.refFor(provider, element);
    const emit = (next: unknown) => {
      if (this.elements.get(provider.id) !== element) return;
      const previous = element.lastValue;
      element.lastValue = next;
      for (const l of [...element.listeners]) l(previous, next);
    };
    try {
      const override = this.overrides.get(provider.id);
      element.core = override
        ? override.create(ref, emit)
        : (provider.createElement(ref, emit as (next: T) => void) as ElementCore<unknown>);
    } catch (e) {
      this.elements.delete(provider.id);
      throw e;
    }
    element.lastValue = element.core.get();
    if (element.autoDispose) this.scheduleDispose(provider, element, UNWATCHED_GRACE_MS);
    return element;
  }

  private refFor(provider: ProviderBase<unknown>, element: Element): Ref {
    return {
      read: (other) => this.read(other),
      notifier: (other) => this.notifier(other),
      watch: (other) => {
        const unsubscribe = this.listen(other, () => this.invalidate(provider));
        element.dependencyUnsubscribes.push(unsubscribe);
        return this.read(other);
      },
      onDispose: (callback) => {
        element.disposers.push(callback);
      },
    };
  }

  private scheduleDispose(provider: ProviderBase<unknown>, element: Element, delay: number): void {
    if (!element.autoDispose || element.disposeTimer) return;
    element.disposeTimer = setTimeout(() => {
      element.disposeTimer = null;
      if (element.listeners.size === 0 && this.elements.get(provider.id) === element) {
        this.drop(provider.id, element);
      }
    }, delay);
  }

  private cancelDispose(element: Element): void {
    if (element.disposeTimer) {
      clearTimeout(element.disposeTimer);
      element.disposeTimer = null;
    }
  }

  private drop(id: number, element: Element): void {
    this.cancelDispose(element);
    this.elements.delete(id);
    for (const unsubscribe of element.dependencyUnsubscribes.splice(0)) unsubscribe();
    element.core.dispose();
    for (const callback of element.disposers.splice(0)) callback();
  }
}
