import { createRoot } from 'react-dom/client';
import { startApp } from './app/start_app';
import { keepLanguageFonts } from './core/platform/language_fonts';
import { captureLaunchLink } from './core/platform/launch_link';
import { afterStartScreen, registerServiceWorker, takeWaitingUpdate } from './core/platform/service_worker';
import { appRouter } from './core/router';

/** If a switch to a new version has not reloaded the page by then, the current one starts anyway. */
const UPDATE_RELOAD_WAIT_MS = 3000;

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
    // The worker precaches the whole app: only once the first screen past the splash is shown and
    // the page is idle, so that none of it is downloaded before what that screen needs.
    registerServiceWorker(navigator.serviceWorker, afterStartScreen(appRouter));
    keepLanguageFonts();
    if (reloading) setTimeout(start, UPDATE_RELOAD_WAIT_MS);
    else start();
  });
} else {
  start();
}
