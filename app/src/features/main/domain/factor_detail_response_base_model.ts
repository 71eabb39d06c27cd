import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';
import { FactorDetailModel } from './factor_detail_model';

/** Reply of a product's pre-invoice and of its order. */
export type FactorDetailResponseBaseModel = ResponseEnvelope<FactorDetailModel>;
export const FactorDetailResponseBaseModel = ResponseEnvelope.of(dataRecord(FactorDetailModel.fromJson));
