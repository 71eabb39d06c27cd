import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { AgencyModel } from './agency_model';

/** Reply of the list of all agencies. */
export type AgentsResponseModel = ResponseEnvelope<AgencyModel[]>;
export const AgentsResponseModel = ResponseEnvelope.of(dataList(AgencyModel.fromJson));
