/*
 * Carries out sign-in and the profile fetch against the service and hands both back as an
 * `ApiResult`. Each method works inside `guarded`, gets a client from `apiClient` and leaves the
 * reply to an inherited handler, with the model's `fromJson` to turn JSON into a record.
 * Controllers reach the repository through the provider, which also lets tests put another one in
 * its place.
 */
import type { ApiResult } from '@core/service/api_result';
import { BaseRepository } from '@core/service/base_repository';
import { createProvider } from '@core/state';
import { asJsonObject } from '@core/tools/json';
import type { AuthRepository } from '../domain/auth_repository';
import type { LoginRequestModel } from '../domain/login_request_model';
import { LoginResponseBaseModel } from '../domain/login_response_model';
import { ProfileResponseModel } from '../domain/profile_response_model';

export class AuthRepositoryImpl extends BaseRepository implements AuthRepository {
  /** Sent without the token; a 401 here is only a failed sign-in. */
  login(request: LoginRequestModel): Promise<ApiResult<LoginResponseBaseModel>> {
    return this.guarded(async () => {
      const client = await this.apiClient();
      const reply = await client.login(request.mobile, request.password);
      return this.handleResponse(reply, async () =>
        LoginResponseBaseModel.fromJson(asJsonObject(reply.data)),
      );
    });
  }

  profile(): Promise<ApiResult<ProfileResponseModel>> {
    return this.guarded(async () => {
      // This request carries the stored token, so during a sign-in the new token must be stored
      // first.
      const client = await this.apiClient({ withToken: true });
      return this.handleResponseNew(ProfileResponseModel.fromJson, client.profile);
    });
  }
}

export const authRepositoryProvider = createProvider<AuthRepository>(
  'authRepositoryProvider',
  () => new AuthRepositoryImpl(),
);
