export { appStorageProvider } from './app_storage_provider';
export {
  AppStorageRepository,
  initAppStorage,
  StorageUnavailableError,
} from './app_storage_repository';
export { CacheStorage } from './cache_storage';
export { ConfigStorage } from './config_storage';
export { StorageKeys } from './storage_keys';
export { Tables } from './tables';
export { UserStorage } from './user_storage';
