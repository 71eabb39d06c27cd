import type { UserInfoModel } from '@core/domain/user_info_model';
import { UserStorage } from '@core/local_storage';
import { ApiError } from '@core/service/api_error';
import { AsyncState, Controller, createControllerProvider } from '@core/state';
import { authRepositoryProvider } from './auth_repository_impl';

/**
 * The signed-in customer's profile. It starts fetching as soon as it is first watched, so every
 * piece that shows the balance shares one request while the controller lives.
 */
export class ProfileController extends Controller<AsyncState<UserInfoModel | null>> {
  protected build(): AsyncState<UserInfoModel | null> {
    // Started after `build` returns, so a failure while starting is not overwritten by this value.
    queueMicrotask(() => void this.profile());
    // No value yet: screens treat this like loading until the reply arrives.
    return AsyncState.data(null);
  }

  async profile(): Promise<void> {
    try {
      const repository = this.ref.read(authRepositoryProvider);
      this.state = AsyncState.loading();
      const result = await repository.profile();
      result.fold(
        (error) => {
          this.state = AsyncState.error(error);
        },
        (reply) => {
          if (reply.data) UserStorage.instance.putUser(reply.data);
          this.state = AsyncState.data(reply.data);
        },
      );
    } catch {
      this.state = AsyncState.error(new ApiError());
    }
  }
}

export const profileControllerProvider = createControllerProvider(
  'profileControllerProvider',
  (ref) => new ProfileController(ref),
);
