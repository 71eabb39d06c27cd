/*
 * Ties the envelope to one card object: "data" sent as a list fails the read.
 */
import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';
import { CheckCardModel } from './check_card_model';

/** Reply of the card check. */
export type CheckCardResponseBaseModel = ResponseEnvelope<CheckCardModel>;
export const CheckCardResponseBaseModel = ResponseEnvelope.of(dataRecord(CheckCardModel.fromJson));
