import { createRoot } from 'react-dom/client';
import { startApp } from './app/start_app';
import { captureLaunchLink } from './core/platform/launch_link';
import { registerServiceWorker, takeWaitingUpdate } from './core/platform/service_worker';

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
    registerServiceWorker();
    if (reloading) setTimeout(start, UPDATE_RELOAD_WAIT_MS);
    else start();
  });
} else {
  start();
}
