import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { ProvinceModel } from './province_model';

/** Reply of the province list. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class ProvincesResponse extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: ProvinceModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): ProvincesResponse {
    return new ProvincesResponse(ApiError.readEnvelope(json), readList(json, 'data', ProvinceModel.fromJson));
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
