import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { TransactionModel } from './transaction_model';

/** Reply of the transaction history. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class TransactionResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: TransactionModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): TransactionResponseBaseModel {
    return new TransactionResponseBaseModel(
      ApiError.readEnvelope(json),
      readList(json, 'data', TransactionModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
