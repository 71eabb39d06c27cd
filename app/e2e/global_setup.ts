/**
 * Runs once before the browser test files, which run side by side: the app is built here, a single
 * time, so that no file waits on another's build; each file then starts its own service and browser.
 */
import { ensureAppBuilt } from './harness';

export default function setup(): void {
  ensureAppBuilt();
}
