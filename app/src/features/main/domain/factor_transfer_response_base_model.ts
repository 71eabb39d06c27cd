import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readObject } from '@core/tools/json';
import { FactorTransferModel } from './factor_transfer_model';

/** Reply of the card-transfer pre-invoice and of the transfer. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class FactorTransferResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: FactorTransferModel | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): FactorTransferResponseBaseModel {
    return new FactorTransferResponseBaseModel(
      ApiError.readEnvelope(json),
      readObject(json, 'data', FactorTransferModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
