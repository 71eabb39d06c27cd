import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { SocialNetworkModel } from './social_network_model';

/** Reply of the social network list. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class SocialResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: SocialNetworkModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): SocialResponseBaseModel {
    return new SocialResponseBaseModel(
      ApiError.readEnvelope(json),
      readList(json, 'data', SocialNetworkModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
