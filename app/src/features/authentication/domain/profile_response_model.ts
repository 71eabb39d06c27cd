import { UserInfoModel } from '@core/domain/user_info_model';
import { dataRecord, ResponseEnvelope } from '@core/service/response_envelope';

/** The reply of the profile request: the customer's record. */
export type ProfileResponseModel = ResponseEnvelope<UserInfoModel>;
export const ProfileResponseModel = ResponseEnvelope.of(dataRecord(UserInfoModel.fromJson));
