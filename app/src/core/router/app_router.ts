import { setHistoryLeaver } from '@core/platform/exit_app';

/** One screen in the stack: its location and the extra value it was opened with. */
export interface RouteEntry {
  /** Unique for the life of the process; identifies the mounted screen. */
  readonly key: number;
  readonly path: string;
  readonly extra: unknown;
}

interface StackEntry extends RouteEntry {
  complete(result: unknown): void;
}

/** What a back press did. */
export type BackOutcome = 'layer' | 'handler' | 'pop' | 'exit';

type BackHandler = () => boolean;

const historyMark = 'tarnelo';

/**
 * The app's stack router. Screens are pushed and popped on a stack whose top is shown; `go` replaces
 * the whole stack. Back presses go, in order, to the top overlay layer (sheet, dialog, drawer), then to
 * the top screen's own back handlers, then pop the screen; at the bottom of the stack they leave the app.
 *
 * The browser history holds two entries for the app: a base entry and a "top" entry above it. A back
 * press returns to the base entry, the router handles it and pushes the top entry again, so the browser's
 * back button never leaves the app unless the router decides so. The URL always shows the top path.
 */
export class AppRouter {
  private stack: StackEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly layers: { id: number; onBack: () => void }[] = [];
  private readonly backHandlers = new Map<number, { handler: BackHandler }[]>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private nextLayer = 1;
  private browser: { history: History; armed: boolean; leaving: boolean } | null = null;

  constructor(readonly initialLocation = '/splash') {
    this.stack = [this.entry(initialLocation, undefined)];
    this.changed();
  }

  // -------------------------------------------------------------------------------------------------
  // Reading

  /** The screens of the stack, bottom first; a new array after every change. */
  entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The top screen. */
  get current(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** The paths of the stack, bottom first. */
  locations(): string[] {
    return this.stack.map((entry) => entry.path);
  }

  /** True when `path` is the location of any screen in the stack. */
  contains(path: string): boolean {
    return this.stack.some((entry) => entry.path === path);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Runs `listener` after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // -------------------------------------------------------------------------------------------------
  // Navigation

  /** Replaces the whole stack with one screen. Screens waiting in `push` get `undefined`. */
  go(path: string, extra?: unknown): void {
    const dropped = this.stack;
    this.stack = [this.entry(path, extra)];
    for (const entry of dropped) this.backHandlers.delete(entry.key);
    this.changed();
    for (const entry of dropped.reverse()) entry.complete(undefined);
  }

  /** Opens a screen on top; resolves with the value given to `pop` when it closes. */
  push(path: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, this.entry(path, extra, resolve)];
      this.changed();
    });
  }

  /** Closes the top screen, handing `result` to its `push`. The last screen is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.backHandlers.delete(top.key);
    this.changed();
    top.complete(result);
  }

  // -------------------------------------------------------------------------------------------------
  // Back order

  /**
   * Puts an overlay on top of the back order: a back press calls `onBack` (which should close it).
   * Call the returned function when the overlay closes by itself.
   */
  pushBackLayer(onBack: () => void): () => void {
    const id = this.nextLayer++;
    this.layers.push({ id, onBack });
    this.rearm();
    return () => {
      const index = this.layers.findIndex((layer) => layer.id === id);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /** Adds a back rule for the screen `entryKey`; the latest added runs first. */
  addBackHandler(entryKey: number, handler: BackHandler): () => void {
    const record = { handler };
    const list = this.backHandlers.get(entryKey) ?? [];
    list.push(record);
    this.backHandlers.set(entryKey, list);
    return () => {
      const current = this.backHandlers.get(entryKey);
      if (!current) return;
      const index = current.indexOf(record);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** A back press: the top layer, then the top screen's handlers, then a pop; else leave the app. */
  handleBack(): BackOutcome {
    const layer = this.layers.pop();
    if (layer) {
      layer.onBack();
      return 'layer';
    }
    const handlers = [...(this.backHandlers.get(this.current.key) ?? [])].reverse();
    for (const { handler } of handlers) {
      if (handler()) return 'handler';
    }
    if (this.canPop()) {
      this.pop();
      return 'pop';
    }
    return 'exit';
  }

  // -------------------------------------------------------------------------------------------------
  // Browser history

  /** Ties the router to the window's history and URL; returns the function that unties it. */
  attachHistory(win: Window = window): () => void {
    const history = win.history;
    const browser = { history, armed: false, leaving: false };
    this.browser = browser;
    history.replaceState({ [historyMark]: 'base' }, '', this.current.path);
    this.rearm();

    const onPopState = () => {
      if (this.browser !== browser) return;
      browser.armed = false;
      if (browser.leaving) {
        // Leaving passed through an earlier entry of this document; let the browser carry on.
        browser.leaving = false;
        return;
      }
      if (this.handleBack() === 'exit') {
        this.leave();
        return;
      }
      this.rearm();
    };
    win.addEventListener('popstate', onPopState);
    setHistoryLeaver(() => this.leave());
    return () => {
      win.removeEventListener('popstate', onPopState);
      if (this.browser === browser) {
        this.browser = null;
        setHistoryLeaver(null);
      }
    };
  }

  /**
   * Steps the browser out of the app's history (what the back button does on the last screen). The
   * history moves that this causes are not taken as back presses.
   */
  leave(): void {
    const browser = this.browser;
    if (!browser) return;
    browser.leaving = true;
    // From the top entry, the page before the app is two steps back; from the base entry, one.
    browser.history.go(browser.armed ? -2 : -1);
  }

  /** Puts the "top" history entry back above the base entry, so the next back press comes to us. */
  private rearm(): void {
    const browser = this.browser;
    if (!browser || browser.armed) return;
    browser.armed = true;
    browser.leaving = false;
    browser.history.pushState({ [historyMark]: 'top' }, '', this.current.path);
  }

  // -------------------------------------------------------------------------------------------------

  private entry(path: string, extra: unknown, resolve?: (value: unknown) => void): StackEntry {
    let done = false;
    return {
      key: this.nextKey++,
      path,
      extra,
      complete(result) {
        if (done) return;
        done = true;
        resolve?.(result);
      },
    };
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    const browser = this.browser;
    if (browser) {
      const state = { [historyMark]: browser.armed ? 'top' : 'base' };
      browser.history.replaceState(state, '', this.current.path);
      this.rearm();
    }
    for (const listener of [...this.listeners]) listener();
  }
}
