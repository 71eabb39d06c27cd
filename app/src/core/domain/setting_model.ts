import { type JsonObject, readString } from '@core/tools/json';

/** The service's setting, fetched at start and cached on the device. */
export class SettingModel {
  readonly whatsappLink: string | null;

  constructor(fields: { whatsappLink?: string | null } = {}) {
    this.whatsappLink = fields.whatsappLink ?? null;
  }

  static fromJson(json: JsonObject): SettingModel {
    return new SettingModel({ whatsappLink: readString(json, 'whatsapp_link') });
  }

  toJson(): JsonObject {
    return { whatsapp_link: this.whatsappLink };
  }
}
