import { createProvider } from '@core/state';
import type { AppStorageRepository } from './app_storage_repository';

/** The store holder in the state container; start-up overrides it with `AppStorageRepository.instance`. */
export const appStorageProvider = createProvider<AppStorageRepository>('appStorageProvider', () => {
  throw new Error('appStorageProvider is given by start-up: override it with AppStorageRepository.instance');
});
