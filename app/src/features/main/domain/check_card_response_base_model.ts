import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readObject } from '@core/tools/json';
import { CheckCardModel } from './check_card_model';

/** Reply of the card check. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class CheckCardResponseBaseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: CheckCardModel | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): CheckCardResponseBaseModel {
    return new CheckCardResponseBaseModel(
      ApiError.readEnvelope(json),
      readObject(json, 'data', CheckCardModel.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
