import { OfflineBanner } from '@core/common_widget/offline_banner';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { directionOf, languageTags } from '@core/constants/language';
import { AppConstants } from '@core/eventbus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { appSignedOut } from '@core/platform/app_lock';
import { loadLanguageFonts } from '@core/platform/language_fonts';
import { appRouterProvider } from '@core/router';
import { RouterView, type RouteTable } from '@core/router/router_view';
import { useListen, useWatch } from '@core/state';
import { appFontFamily } from '@core/theme/app_theme';
import { appThemeModeProvider } from '@core/theme/providers';
import { refreshAppColors, useAppColors } from '@core/theme/use_app_colors';
import { DeferredOverlayHost } from '@core/tools/deferred_overlay_host';
import { useHasOpenOverlay } from '@core/tools/overlay_presence';
import { useLanguage } from '@core/tools/use_language';
import { useEffect } from 'react';
import { useDocumentLanguage } from './language_frame';
import { IdleLock } from './lock_layer';
import { preloadStartScreens, useAppRouteTable } from './start_routes';
import { useDocumentTheme } from './theme_frame';
import './app.css';

/**
 * The root view: title, language and direction, theme, the screens of the router and the host of
 * sheets, dialogs and notices. It also takes the app to the login when any part asks for it.
 * `routeTable` replaces the app's screens (tests of the frame).
 */
export function App(props: { routeTable?: RouteTable }) {
  const router = useWatch(appRouterProvider);
  // The screens behind an open sheet or dialog are out of reach of Tab and screen readers.
  const hasOverlay = useHasOpenOverlay();
  const appRouteTable = useAppRouteTable();

  // The page title follows the screen on top (core/router/router_view.tsx); language and direction
  // follow the customer's choice, the installed app's name with them.
  const language = useLanguage();
  useDocumentLanguage(language);

  // The splash plays for four seconds: time enough to fetch the screens that follow it and the
  // current language's fonts (a language picked later, when it is picked). The fetches start once its
  // first frame is on screen, so they do not hold up that frame.
  useEffect(() => {
    if (props.routeTable) return;
    let stopFonts: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      preloadStartScreens();
      stopFonts = loadLanguageFonts();
    });
    return () => {
      cancel();
      stopFonts?.();
    };
  }, [props.routeTable]);

  useEffect(() => {
    const subscription = AppConstants.eventBus.on(RouterEventBus, (event) => {
      // Several 401 replies at once ask for the login repeatedly; navigate only the first time.
      // A session that ended while locked takes the lock with it.
      if (event.route === AppRouteEnum.login) appSignedOut();
      if (event.route === AppRouteEnum.login && !router.contains(AppRouteEnum.login.path)) {
        router.go(AppRouteEnum.login.path);
      }
    });
    return () => subscription.cancel();
  }, [router]);

  return (
    <div className="app-frame" lang={languageTags[language]} dir={directionOf(language)}>
      <DocumentTheme />
      <OfflineBanner />
      <div className="app-screens" inert={hasOverlay}>
        <RouterView router={router} table={props.routeTable ?? appRouteTable} />
      </div>
      <DeferredOverlayHost />
      <IdleLock />
    </div>
  );
}

/**
 * The palette and the mode on the document root. A component of its own, so that a change of either
 * redraws it alone: the screens take their colours from the root's properties.
 */
function DocumentTheme() {
  const mode = useWatch(appThemeModeProvider);
  const colors = useAppColors();
  // A new mode (the theme screen re-evaluates the provider) makes every colour consumer read again:
  // the one refresh of a mode change.
  useListen(appThemeModeProvider, () => refreshAppColors());
  // Only the font family of the theme data reaches the root; both modes have the same.
  useDocumentTheme(colors, mode, appFontFamily);
  return null;
}

/**
 * Runs `task` after the next frame has been painted: a frame callback runs just before the paint, and
 * a task queued from it runs after. Gives a function that cancels it.
 */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
