/*
 * One name serves as both the reply's type and its decoder, built on
 * `SocialNetworkModel.fromJson`.
 */
import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { SocialNetworkModel } from './social_network_model';

/** Reply of the social network list. */
export type SocialResponseBaseModel = ResponseEnvelope<SocialNetworkModel[]>;
export const SocialResponseBaseModel = ResponseEnvelope.of(dataList(SocialNetworkModel.fromJson));
