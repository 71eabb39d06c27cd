import type { SettingModel } from '@core/domain/setting_model';
import { CacheStorage } from '@core/local_storage';
import { AsyncState, Controller, createControllerProvider } from '@core/state';
import { splashRepositoryProvider } from '../../data/splash_repository_provider';

/** Fetches the service setting as soon as the splash watches it, and keeps it in the cache box. */
export class SettingController extends Controller<AsyncState<SettingModel | null>> {
  protected build(): AsyncState<SettingModel | null> {
    // Started after `build` returns, so a failure while starting is not overwritten by this value.
    queueMicrotask(() => void this.setting());
    return AsyncState.loading();
  }

  async setting(): Promise<void> {
    try {
      const repository = this.ref.read(splashRepositoryProvider);
      this.state = AsyncState.loading();
      const result = await repository.setting();
      result.fold(
        (error) => {
          this.state = AsyncState.error(error);
        },
        (reply) => {
          // A failed request leaves the stored setting as it was; a reply without data stores nothing.
          CacheStorage.instance.saveSetting(reply.data);
          this.state = AsyncState.data(reply.data);
        },
      );
    } catch (raised) {
      this.state = AsyncState.error(raised);
    }
  }
}

export const settingControllerProvider = createControllerProvider(
  'settingControllerProvider',
  (ref) => new SettingController(ref),
);
