import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { OperatorModel } from './operator_model';

/** Reply of the operator list. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class OperatorsResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: OperatorModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): OperatorsResponseBaseModel {
    return new OperatorsResponseBaseModel(
      ApiError.readEnvelope(json),
      readList(json, 'data', OperatorModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
