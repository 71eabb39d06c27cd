import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readObject } from '@core/tools/json';
import { Transfer2FactorDetailModel } from './transfer2_factor_detail_model';

/** Reply of the remittance pre-invoice and of the remittance order. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class Transfer2FactorDetailResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: Transfer2FactorDetailModel | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): Transfer2FactorDetailResponseBaseModel {
    return new Transfer2FactorDetailResponseBaseModel(
      ApiError.readEnvelope(json),
      readObject(json, 'data', Transfer2FactorDetailModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
