import { Strings } from '@core/constants/strings';
import { AppStorageRepository, appStorageProvider } from '@core/local_storage';
import { timeZoneName } from '@core/platform/time_zone';
import { ProviderScope } from '@core/state';
import { loadSplashRepository } from '@features/splash/data/splash_repository_provider';
import type { Root } from 'react-dom/client';
import { App } from './app';
import { loadLockForStart } from './lock_layer';

/**
 * Start-up: open the device store, then show the app inside the state container with the store holder
 * as its one override. Nothing is drawn before the store is open; if it cannot be opened, an error page
 * offers to try again instead of leaving the page blank.
 */
export async function startApp(root: Root, storage: AppStorageRepository = AppStorageRepository.instance) {
  // The splash's request needs code the first frame does not: fetched while the store opens.
  loadSplashRepository().catch(() => {});
  try {
    const opening = storage.initAppStorage();
    // Every request names the time zone, and its first reading is slow: done while the store opens,
    // rather than in a task of its own once the splash is on screen.
    timeZoneName();
    await opening;
  } catch (error) {
    console.error('The device store could not be opened', error);
    // The page that says so is needed only then.
    let StartupErrorPage: typeof import('./startup_error').StartupErrorPage;
    try {
      ({ StartupErrorPage } = await import('./startup_error'));
    } catch {
      root.render(<p role="alert">{Strings.error_read_info}</p>);
      return;
    }
    const retry = () => {
      root.render(<StartupErrorPage onRetry={() => {}} retrying />);
      void startApp(root, storage);
    };
    root.render(<StartupErrorPage onRetry={retry} retrying={false} />);
    return;
  }
  await loadLockForStart();
  root.render(
    <ProviderScope overrides={[appStorageProvider.overrideWithValue(storage)]}>
      <App />
    </ProviderScope>,
  );
}
