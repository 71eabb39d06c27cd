import { ApiError, type ApiErrorFields } from '@core/service/api_error';
import { type JsonObject, readList } from '@core/tools/json';
import { AgencyModel } from './agency_model';

/** Reply of the list of all agencies. The envelope plus its `data`; no `data` in the reply leaves it null. */
export class AgentsResponseModel extends ApiError {
  constructor(
    fields: ApiErrorFields = {},
    readonly data: AgencyModel[] | null = null,
  ) {
    super(fields);
  }

  static override fromJson(json: JsonObject): AgentsResponseModel {
    return new AgentsResponseModel(ApiError.readEnvelope(json), readList(json, 'data', AgencyModel.fromJson));
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
