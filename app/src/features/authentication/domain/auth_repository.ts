import type { ApiResult } from '@core/service/api_result';
import type { LoginRequestModel } from './login_request_model';
import type { LoginResponseBaseModel } from './login_response_model';
import type { ProfileResponseModel } from './profile_response_model';

/** Sign-in and the customer's profile. Methods never raise: failures come back as results. */
export interface AuthRepository {
  login(request: LoginRequestModel): Promise<ApiResult<LoginResponseBaseModel>>;
  profile(): Promise<ApiResult<ProfileResponseModel>>;
}
