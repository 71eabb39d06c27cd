import type { ApiResult } from '@core/service/api_result';
import { BaseRepository } from '@core/service/base_repository';
import { asJsonObject } from '@core/tools/json';
import { SettingResponse } from '../domain/setting_response';
import type { SplashRepository } from '../domain/splash_repository';

export class SplashRepositoryImpl extends BaseRepository implements SplashRepository {
  /** Sent without the token, so a signed-in customer's token is not needed to start the app. */
  setting(): Promise<ApiResult<SettingResponse>> {
    return this.guarded(async () => {
      // Obtained inside the guarded call, so a failure here is handled like a failed request.
      const client = await this.apiClient();
      const reply = await client.setting();
      return this.handleResponse(reply, async () => SettingResponse.fromJson(asJsonObject(reply.data)));
    });
  }
}
