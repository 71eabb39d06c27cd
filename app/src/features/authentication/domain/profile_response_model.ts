import { UserInfoModel } from '@core/domain/user_info_model';
import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readObject } from '@core/tools/json';

/** The reply of the profile request: the envelope and the customer's record. */
export class ProfileResponseModel extends ApiError {
  readonly data: UserInfoModel | null;

  constructor(fields: ApiErrorFields & { data?: UserInfoModel | null } = {}) {
    super(fields);
    this.data = fields.data ?? null;
  }

  static override fromJson(json: JsonObject): ProfileResponseModel {
    return new ProfileResponseModel({
      ...ApiError.readEnvelope(json),
      data: readObject(json, 'data', UserInfoModel.fromJson),
    });
  }
}
