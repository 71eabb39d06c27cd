import { A11yLabels } from '@core/common_widget/a11y_labels';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { RouterEventBus, useAppEvent } from '@core/eventbus';
import { exitApp } from '@core/platform/exit_app';
import { takeLaunchLink } from '@core/platform/launch_link';
import { appRouter, pushBackLayer, useBackHandler, useIsTopRoute } from '@core/router';
import { ContextTools } from '@core/tools/context_tools';
import { overlayStore } from '@core/tools/overlay_store';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { DrawerWidget } from '../drawer/drawer_widget';
import { HomeScreen } from '../home/home_screen';
import { BottomNavbarWidget2, HomeButtonWidget } from './bottom_navbar_widget2';
import {
  mainPages,
  PaymentMoneyScreen,
  ReceiveMoneyScreen,
  Transfer2MoneyScreen,
  TransferMoneyScreen,
} from './main_area_screens';

// The route table reaches these through this module, which it loads anyway for the main screen.
export { mainAreaScreens } from './main_area_screens';

import { barIndexFromPage, HOME_PAGE, mainBackAction, pageFromBarIndex } from './main_pages';
import './main.css';

/** Accessible name of the round home button, which shows an icon only. */
function homeLabel(): string {
  return A11yLabels.home;
}

/** The pages in their order: transfer, receive, home, pay, remittance. */
function MainPage(props: { page: number }) {
  switch (props.page) {
    case 0:
      return <TransferMoneyScreen />;
    case 1:
      return <ReceiveMoneyScreen />;
    case 3:
      return <PaymentMoneyScreen />;
    case 4:
      return <Transfer2MoneyScreen />;
    default:
      return <HomeScreen />;
  }
}

/** While a page's chunk loads: the empty page frame in the page colour, so nothing flashes. */
function PageLoading() {
  return <div className="tn-main-screen__page-loading" />;
}

/**
 * The signed-in shell: five pages behind the bottom bar (home in the middle), the drawer, the back
 * rules and the reactions to navigation events.
 */
export function MainScreen() {
  // `page` is the page asked for last: the bar and the back rules follow it at once. `shownPage` is
  // the page drawn: a page whose code is still coming is drawn once it is there (the page before stays
  // up meanwhile), unless another page was asked for in between.
  const [page, askPage] = useState(HOME_PAGE);
  const [shownPage, showPage] = useState(HOME_PAGE);
  const wantedPage = useRef(HOME_PAGE);
  const setPage = useCallback((next: number) => {
    wantedPage.current = next;
    askPage(next);
    const code = mainPages[next]?.code;
    if (!code || code.settled) {
      showPage(next);
      return;
    }
    void code.load().then(() => {
      if (wantedPage.current === next) showPage(next);
    });
  }, []);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isTop = useIsTopRoute();
  const drawerRef = useRef<HTMLDivElement>(null);

  // While the drawer is open (and this screen is on top), a back press closes it first. A screen
  // pushed from the drawer leaves it open underneath, and back presses then belong to that screen.
  useEffect(() => {
    if (!drawerOpen || !isTop) return;
    const unregister = pushBackLayer(() => setDrawerOpen(false));
    // Escape closes it too, as it closes sheets and dialogs (a sheet or dialog over it goes first).
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && overlayStore.topId() === null) setDrawerOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      unregister();
    };
  }, [drawerOpen, isTop]);

  // Keyboard and reader users land in the drawer when it opens, and back where they were when it closes.
  useEffect(() => {
    if (!drawerOpen) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    drawerRef.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, [drawerOpen]);

  useBackHandler(() => {
    switch (mainBackAction({ page, drawerOpen })) {
      case 'closeDrawer':
        setDrawerOpen(false);
        break;
      case 'confirmExit':
        ContextTools.showConfirmDialog(Strings.yes, Strings.exit_app, () => exitApp());
        break;
      case 'showHome':
        setPage(HOME_PAGE);
        break;
    }
    // The main route itself is never closed by the back button.
    return true;
  });

  // The app opened at a payment request's address: its sheet, once the customer is signed in here.
  useEffect(() => {
    const link = takeLaunchLink();
    if (link === null) return;
    void import('../payment/payment_request_sheet').then((m) => m.openPaymentRequest(link));
  }, []);

  useAppEvent(RouterEventBus, (event) => {
    if (event.goHome) setPage(HOME_PAGE);
    if (event.drawerOpen === true) setDrawerOpen(true);
    else if (event.drawerOpen === false) setDrawerOpen(false);
    // The app frame reacts to the same event; go only once.
    if (event.route === AppRouteEnum.login && !appRouter.contains(AppRouteEnum.login.path)) {
      appRouter.go(AppRouteEnum.login.path);
    }
  });

  return (
    <div className="tn-main-screen">
      <div className="tn-main-screen__page" inert={drawerOpen}>
        <Suspense fallback={<PageLoading />}>
          <MainPage page={shownPage} />
        </Suspense>
      </div>
      {/* The bar and the home button are notice anchors: notices appear above them, not over them. */}
      <div className="tn-main-screen__bar-layer" inert={drawerOpen} data-notice-anchor>
        <BottomNavbarWidget2
          activeIndex={barIndexFromPage(page)}
          onTap={(i) => setPage(pageFromBarIndex(i))}
        />
        <div className="tn-main-screen__home-dock">
          <div className="tn-main-screen__home-anchor" data-notice-anchor>
            <HomeButtonWidget
              isHome={page === HOME_PAGE}
              label={homeLabel()}
              onTap={() => setPage(HOME_PAGE)}
            />
          </div>
        </div>
      </div>
      <div ref={drawerRef} className="tn-main-drawer" data-open={drawerOpen} inert={!drawerOpen}>
        <DrawerWidget />
      </div>
    </div>
  );
}
