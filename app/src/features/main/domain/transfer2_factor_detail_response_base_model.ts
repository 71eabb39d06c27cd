import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';
import { Transfer2FactorDetailModel } from './transfer2_factor_detail_model';

/** Reply of the remittance pre-invoice and of the remittance order. */
export type Transfer2FactorDetailResponseBaseModel = ResponseEnvelope<Transfer2FactorDetailModel>;
export const Transfer2FactorDetailResponseBaseModel = ResponseEnvelope.of(
  dataRecord(Transfer2FactorDetailModel.fromJson),
);
