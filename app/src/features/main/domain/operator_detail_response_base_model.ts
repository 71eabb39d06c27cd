import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { OperatorDetailModel } from './operator_detail_model';

/** Reply of an operator's top-up presets, internet packages or call packages. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class OperatorDetailResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: OperatorDetailModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): OperatorDetailResponseBaseModel {
    return new OperatorDetailResponseBaseModel(
      ApiError.readEnvelope(json),
      readList(json, 'data', OperatorDetailModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
