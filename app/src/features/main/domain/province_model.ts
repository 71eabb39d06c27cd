import { type JsonObject, readNumber, readString } from '@core/tools/json';

/** A province; its `id` is sent as "state_id" to list its agencies. */
export class ProvinceModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ProvinceModel {
    return new ProvinceModel(readNumber(json, 'id'), readString(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
