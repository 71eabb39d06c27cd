import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';
import { type JsonObject, readNumber, readString } from '@core/tools/json';

export interface LoginResponseFields extends ApiErrorFields {
  apiToken?: string | null;
  refresh?: string | null;
  id?: number | null;
}

/** The "data" of a login reply: the envelope keys again, plus the tokens. */
export class LoginResponseModel extends ApiError {
  /** The access token, later sent as the bearer token. */
  readonly apiToken: string | null;
  /** The refresh token; only stored. */
  readonly refresh: string | null;
  readonly id: number | null;

  constructor(fields: LoginResponseFields = {}) {
    super(fields);
    this.apiToken = fields.apiToken ?? null;
    this.refresh = fields.refresh ?? null;
    this.id = fields.id ?? null;
  }

  static override fromJson(json: JsonObject): LoginResponseModel {
    const id = readNumber(json, 'id');
    return new LoginResponseModel({
      ...ApiError.readEnvelope(json),
      apiToken: readString(json, 'api_token'),
      refresh: readString(json, 'refresh'),
      id: id === null ? null : Math.trunc(id),
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), api_token: this.apiToken, refresh: this.refresh, id: this.id };
  }
}

/** The reply of the login request. */
export type LoginResponseBaseModel = ResponseEnvelope<LoginResponseModel>;
export const LoginResponseBaseModel = ResponseEnvelope.of(dataRecord(LoginResponseModel.fromJson));
