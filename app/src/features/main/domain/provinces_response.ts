/*
 * Ties the envelope to a list of provinces; one bad element fails the reply.
 */
import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { ProvinceModel } from './province_model';

/** Reply of the province list. */
export type ProvincesResponse = ResponseEnvelope<ProvinceModel[]>;
export const ProvincesResponse = ResponseEnvelope.of(dataList(ProvinceModel.fromJson));
