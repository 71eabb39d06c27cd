import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readObject } from '@core/tools/json';
import { FactorDetailModel } from './factor_detail_model';

/** Reply of a product's pre-invoice and of its order. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class FactorDetailResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: FactorDetailModel | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): FactorDetailResponseBaseModel {
    return new FactorDetailResponseBaseModel(
      ApiError.readEnvelope(json),
      readObject(json, 'data', FactorDetailModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
