import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { AgencyModel } from './agency_model';

/** Reply of the agency list of one province. */
export type AgencyResponse = ResponseEnvelope<AgencyModel[]>;
export const AgencyResponse = ResponseEnvelope.of(dataList(AgencyModel.fromJson));
