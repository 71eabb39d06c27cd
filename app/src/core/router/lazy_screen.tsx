import { type ComponentType, createElement, lazy } from 'react';

/** The code of a screen that is downloaded on its first visit. */
export interface ScreenCode {
  /** True once the download has ended, well or not; a failure then shows through the screen itself. */
  readonly settled: boolean;
  /** Starts the download (once) and resolves when it has ended, never rejecting. */
  load(): Promise<void>;
}

export type LazyScreen<P extends object> = ComponentType<P> & { readonly code: ScreenCode };

/**
 * A screen whose code is a separate download. The router asks for `code` before it shows a new
 * stack, so the current screen stays up while the next one loads; once loaded, the screen draws at
 * once, without a suspended (blank) frame. A download that failed is retried by drawing the screen,
 * whose error reaches the route's error boundary.
 */
export function lazyScreen<P extends object>(loadComponent: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let settled = false;
  let pending: Promise<void> | null = null;
  const load = () => {
    pending ??= loadComponent().then(
      (loaded) => {
        component = loaded;
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    return pending;
  };
  // Used only until the code is there (or when it failed): a fresh download, whose failure is raised.
  const Suspended = lazy(async () => ({ default: component ?? (await loadComponent()) }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Screen = (props: P) => createElement(component ?? Suspended, props);
  const code: ScreenCode = {
    get settled() {
      return settled;
    },
    load,
  };
  return Object.assign(Screen, { code });
}
