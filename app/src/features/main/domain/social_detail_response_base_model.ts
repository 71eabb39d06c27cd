/*
 * Shares one name between the reply's type and its decoder, which builds the products with
 * `SocialDetailModel.fromJson`.
 */
import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { SocialDetailModel } from './social_detail_model';

/** Reply of one social network's products. */
export type SocialDetailResponseBaseModel = ResponseEnvelope<SocialDetailModel[]>;
export const SocialDetailResponseBaseModel = ResponseEnvelope.of(dataList(SocialDetailModel.fromJson));
