import { SettingModel } from '@core/domain/setting_model';
import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readObject } from '@core/tools/json';

/** The reply of the setting request: the envelope and the service setting. */
export class SettingResponse extends ApiError {
  readonly data: SettingModel | null;

  constructor(fields: ApiErrorFields & { data?: SettingModel | null } = {}) {
    super(fields);
    this.data = fields.data ?? null;
  }

  static override fromJson(json: JsonObject): SettingResponse {
    return new SettingResponse({
      ...ApiError.readEnvelope(json),
      data: readObject(json, 'data', SettingModel.fromJson),
    });
  }
}
