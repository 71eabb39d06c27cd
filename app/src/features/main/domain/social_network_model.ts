import { type JsonObject, readString } from '@core/tools/json';
import type { RecordFields } from './record_fields';

/** A social network whose products can be bought. */
export class SocialNetworkModel {
  /** Sent as the "social_network" query of the product list. */
  key: string | null = null;
  title: string | null = null;
  image: string | null = null;
  /** Kind of account the products are credited to; "number" means digits only. */
  type: string | null = null;
  /** Label of the account field and of the pre-invoice's target row. */
  inputTitle: string | null = null;

  constructor(fields: RecordFields<SocialNetworkModel> = {}) {
    Object.assign(this, fields);
  }

  /** True exactly when `type` is "number" (case-sensitive). */
  get isNumberType(): boolean {
    return this.type === 'number';
  }

  static fromJson(json: JsonObject): SocialNetworkModel {
    return new SocialNetworkModel({
      key: readString(json, 'key'),
      title: readString(json, 'title'),
      image: readString(json, 'image'),
      type: readString(json, 'type'),
      inputTitle: readString(json, 'input_title'),
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      title: this.title,
      image: this.image,
      type: this.type,
      input_title: this.inputTitle,
    };
  }
}
