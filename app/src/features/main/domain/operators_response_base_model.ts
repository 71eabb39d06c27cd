/*
 * Ties the envelope to a list of operators; a bare object as "data" fails.
 */
import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { OperatorModel } from './operator_model';

/** Reply of the operator list. */
export type OperatorsResponseBaseModel = ResponseEnvelope<OperatorModel[]>;
export const OperatorsResponseBaseModel = ResponseEnvelope.of(dataList(OperatorModel.fromJson));
