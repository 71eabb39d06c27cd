import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';
import { FactorTransferModel } from './factor_transfer_model';

/** Reply of the card-transfer pre-invoice and of the transfer. */
export type FactorTransferResponseBaseModel = ResponseEnvelope<FactorTransferModel>;
export const FactorTransferResponseBaseModel = ResponseEnvelope.of(dataRecord(FactorTransferModel.fromJson));
