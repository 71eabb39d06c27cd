import { UserStorage } from '@core/local_storage';
import { ApiError } from '@core/service/api_error';
import { ApiResult } from '@core/service/api_result';
import { passkeyRepositoryProvider } from '@core/service/passkey_repository';
import { AsyncState, Controller, createControllerProvider } from '@core/state';
import { authRepositoryProvider } from '../../../data/auth_repository_impl';
import type { LoginRequestModel } from '../../../domain/login_request_model';
import { LoginResponseBaseModel, type LoginResponseModel } from '../../../domain/login_response_model';

/**
 * Signs in: stores the tokens, fetches the profile with the new token and stores the user. The state
 * holds the login reply's data once both requests succeeded.
 */
export class LoginController extends Controller<AsyncState<LoginResponseModel | null>> {
  protected build(): AsyncState<LoginResponseModel | null> {
    return AsyncState.data(null);
  }

  async login(request: LoginRequestModel): Promise<void> {
    await this.signIn(() => this.ref.read(authRepositoryProvider).login(request));
  }

  /** The same sign-in with a passkey of this device in place of the mobile and password. */
  async loginWithPasskey(cancelled: string): Promise<void> {
    await this.signIn(async () => {
      const result = await this.ref.read(passkeyRepositoryProvider).signIn(cancelled);
      return result.fold(
        (error) => ApiResult.failure<LoginResponseBaseModel>(error),
        (json) => ApiResult.success(LoginResponseBaseModel.fromJson(json)),
      );
    });
  }

  private async signIn(send: () => Promise<ApiResult<LoginResponseBaseModel>>): Promise<void> {
    try {
      const repository = this.ref.read(authRepositoryProvider);
      this.state = AsyncState.loading();
      const result = await send();
      await result.fold(
        async (error) => {
          this.state = AsyncState.error(error);
        },
        async (reply) => {
          const users = UserStorage.instance;
          users.putToken(reply.data?.apiToken ?? '');
          users.putRefreshToken(reply.data?.refresh ?? '');
          users.putCustomerId(reply.data?.id ?? null);
          // The tokens stay stored even when the profile fails; the next start goes past the login.
          const profile = await repository.profile();
          profile.fold(
            (error) => {
              this.state = AsyncState.error(error);
            },
            (user) => {
              if (user.data) users.putUser(user.data);
              this.state = AsyncState.data(reply.data);
            },
          );
        },
      );
    } catch {
      this.state = AsyncState.error(new ApiError());
    }
  }
}

export const loginControllerProvider = createControllerProvider(
  'loginControllerProvider',
  (ref) => new LoginController(ref),
);
