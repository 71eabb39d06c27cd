import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { OperatorDetailModel } from './operator_detail_model';

/** Reply of an operator's top-up presets, internet packages or call packages. */
export type OperatorDetailResponseBaseModel = ResponseEnvelope<OperatorDetailModel[]>;
export const OperatorDetailResponseBaseModel = ResponseEnvelope.of(dataList(OperatorDetailModel.fromJson));
