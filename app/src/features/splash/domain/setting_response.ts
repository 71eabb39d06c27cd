import { SettingModel } from '@core/domain/setting_model';
import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';

/** The reply of the setting request: the service setting. */
export type SettingResponse = ResponseEnvelope<SettingModel>;
export const SettingResponse = ResponseEnvelope.of(dataRecord(SettingModel.fromJson));
