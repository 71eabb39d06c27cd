import type { ApiResult } from '@core/service/api_result';
import type { SettingResponse } from './setting_response';

/** The service setting fetched at start. Never raises: failures come back as results. */
export interface SplashRepository {
  setting(): Promise<ApiResult<SettingResponse>>;
}
