import { createRoot } from 'react-dom/client';
import { startApp } from './app/start_app';
import { AppRouteEnum } from './core/constants/app_route_enum';
import { keepLanguageFonts } from './core/platform/language_fonts';
import { captureLaunchLink } from './core/platform/launch_link';
import { takeWaitingUpdate } from './core/platform/waiting_update';
import { appRouter } from './core/router';

/** If a switch to a new version has not reloaded the page by then, the current one starts anyway. */
const UPDATE_RELOAD_WAIT_MS = 3000;
/** The screens of a customer not signed in; the first screen past them is home. */
const START_PATHS = [AppRouteEnum.intro, AppRouteEnum.login, AppRouteEnum.otp, AppRouteEnum.update].map(
  (route) => route.path,
);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);
// Before the router writes its own route into the address bar.
captureLaunchLink();

let started = false;
function start() {
  if (started) return;
  started = true;
  void startApp(root);
}

// The development server serves modules one by one and has no worker to precache them.
if (import.meta.env.PROD) {
  void takeWaitingUpdate().then((reloading) => {
    keepLanguageFonts();
    if (reloading) setTimeout(start, UPDATE_RELOAD_WAIT_MS);
    else start();
    // The worker precaches the whole app: only once home is shown and the page is idle (or the start
    // screens have long gone untouched), so that none of it is downloaded before what home needs.
    // Its code is fetched after the start's, which does not wait for it.
    void import('./core/platform/service_worker').then(({ precacheMoment, registerServiceWorker }) =>
      registerServiceWorker(
        navigator.serviceWorker,
        precacheMoment(appRouter, { startPaths: START_PATHS, splashPath: AppRouteEnum.splash.path }),
      ),
    );
  });
} else {
  start();
}
