import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { SocialDetailModel } from './social_detail_model';

/** Reply of one social network's products. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class SocialDetailResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: SocialDetailModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): SocialDetailResponseBaseModel {
    return new SocialDetailResponseBaseModel(
      ApiError.readEnvelope(json),
      readList(json, 'data', SocialDetailModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
