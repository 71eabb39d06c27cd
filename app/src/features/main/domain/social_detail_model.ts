import { type JsonObject, readAny, readObject, readString } from '@core/tools/json';
import { readTruncatedInt } from './number_text';
import type { RecordFields } from './record_fields';
import { SocialNetworkModel } from './social_network_model';

/** One product of a social network. */
export class SocialDetailModel {
  /** Sent as "orderable_id" of the purchase. */
  id: number | null = null;
  title: string | null = null;
  /** The network the product belongs to; its image, type and input title drive the account sheet. */
  socialNetwork: SocialNetworkModel | null = null;
  /** Price, a number or a text. */
  cost: unknown = null;

  constructor(fields: RecordFields<SocialDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SocialDetailModel {
    return new SocialDetailModel({
      id: readTruncatedInt(json, 'id'),
      title: readString(json, 'title'),
      socialNetwork: readObject(json, 'social_network', SocialNetworkModel.fromJson),
      cost: readAny(json, 'cost'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      social_network: this.socialNetwork?.toJson() ?? null,
      cost: this.cost,
    };
  }
}
