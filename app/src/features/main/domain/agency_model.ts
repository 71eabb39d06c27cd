/*
 * Reads an agency reply into an object and writes it back, with the province nested under `state`.
 * The reader passes its values through the constructor, whose assignment runs after the field
 * initializers.
 */
import { type JsonObject, readNumber, readObject, readString } from '@core/tools/json';
import { ProvinceModel } from './province_model';
import type { RecordFields } from './record_fields';

/** One agency (branch) that pays out remittances; its `id` is sent as "branch_id". */
export class AgencyModel {
  id: number | null = null;
  name: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  state: ProvinceModel | null = null;

  constructor(fields: RecordFields<AgencyModel> = {}) {
    // A field left out keeps its null, but one passed as undefined overwrites it.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AgencyModel {
    return new AgencyModel({
      id: readNumber(json, 'id'),
      name: readString(json, 'name'),
      phone: readString(json, 'phone'),
      address: readString(json, 'address'),
      state: readObject(json, 'state', ProvinceModel.fromJson),
    });
  }

  /**
   * An absent province is written as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      address: this.address,
      state: this.state?.toJson() ?? null,
    };
  }
}
