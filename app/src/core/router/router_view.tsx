import type { Language } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import { ScreenCoveredContext } from '@core/theme/use_app_colors';
import { useLanguage } from '@core/tools/use_language';
import {
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppRouter, RouteEntry } from './app_router';
import type { ScreenCode } from './lazy_screen';
import { RouteEntryContext, RouterContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import './router_view.css';

/** Builds the screen of a route from the extra value it was opened with. */
export type RouteBuilder = (extra: unknown) => ReactNode;

export interface RouteDefinition {
  path: string;
  build: RouteBuilder;
  /** The screen's code when it is a separate download (`lazyScreen`). */
  code?: ScreenCode;
  /** The page title while the screen is on top (after it, the app's name); the app's name alone without. */
  title?: (extra: unknown) => string;
}

export interface RouteTable {
  routes: readonly RouteDefinition[];
  /** The screen for a path that is not in `routes`. */
  unknown: RouteBuilder;
}

/**
 * Draws every screen of the stack and shows only the top one: covered screens stay mounted, so they
 * keep their state (inputs, scroll, controllers) until they are popped.
 */
export function RouterView(props: { router: AppRouter; table: RouteTable; useBrowserHistory?: boolean }) {
  const { router, table, useBrowserHistory = true } = props;
  const entries = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.entries(),
  );
  useEffect(
    () => (useBrowserHistory ? router.attachHistory(window) : undefined),
    [router, useBrowserHistory],
  );
  const shown = useEntriesWithCode(entries, table);
  const top = shown[shown.length - 1];
  const language = useLanguage();
  const title = top ? routeOf(table, top.path)?.title?.(top.extra) : undefined;
  // The app's name is a text too: a new language writes the title again even when the screen's is the same.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is read by Strings.appName
  useEffect(() => {
    document.title = title ? `${title} | ${Strings.appName}` : Strings.appName;
  }, [title, language]);

  return (
    <RouterContext.Provider value={router}>
      {shown.map((entry, index) => (
        <RouteSlot
          key={entry.key}
          entry={entry}
          table={table}
          covered={index < shown.length - 1}
          language={language}
        />
      ))}
    </RouterContext.Provider>
  );
}

function routeOf(table: RouteTable, path: string): RouteDefinition | undefined {
  return table.routes.find((candidate) => candidate.path === path);
}

/**
 * The stack to draw: `entries` once the code of each of its screens is there; until then the stack
 * drawn before, so the screen being left stays up while the next one downloads (never a blank frame).
 */
function useEntriesWithCode(entries: readonly RouteEntry[], table: RouteTable): readonly RouteEntry[] {
  const [drawn, setDrawn] = useState(entries);
  const [, codeArrived] = useReducer((count: number) => count + 1, 0);
  const missing = entries
    .map((entry) => routeOf(table, entry.path)?.code)
    .filter((code): code is ScreenCode => code !== undefined && !code.settled);
  const ready = missing.length === 0;

  useEffect(() => {
    if (ready) return;
    let live = true;
    void Promise.all(missing.map((code) => code.load())).then(() => {
      if (live) codeArrived();
    });
    return () => {
      live = false;
    };
  });

  if (ready && drawn !== entries) setDrawn(entries);
  return ready ? entries : drawn;
}

interface RouteSlotProps {
  entry: RouteEntry;
  table: RouteTable;
  covered: boolean;
  /** A new language builds the screen's element again: the screen draws anew and keeps its state. */
  language: Language;
}

const RouteSlot = memo(function RouteSlot(props: RouteSlotProps) {
  const { entry, table, covered, language } = props;
  // Built once per entry and language, so uncovering a screen does not redraw it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is read by the screen's texts
  const screen = useMemo(() => {
    const route = table.routes.find((candidate) => candidate.path === entry.path);
    return (route?.build ?? table.unknown)(entry.extra);
  }, [entry, table, language]);
  return (
    <div
      className={covered ? 'app-route tn-route-slot tn-route-slot--covered' : 'app-route tn-route-slot'}
      data-path={entry.path}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <RouteEntryContext.Provider value={entry}>
        <ScreenCoveredContext.Provider value={covered}>
          <RouteErrorBoundary>
            <Suspense fallback={null}>{screen}</Suspense>
          </RouteErrorBoundary>
        </ScreenCoveredContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
});
