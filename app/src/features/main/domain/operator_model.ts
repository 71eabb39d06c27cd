import { type JsonObject, readBool, readString, readStringList } from '@core/tools/json';
import type { RecordFields } from './record_fields';

/** A mobile operator as the service describes it, with the number prefixes that identify it. */
export class OperatorModel {
  /** Identifier at the service; sent as the "operator" query of the product lists. */
  key: string | null = null;
  title: string | null = null;
  image: string | null = null;
  /** Number prefixes, in the service's order. */
  code: string[] | null = null;
  /** Selection mark, set and cleared by the operator screen on the record it holds. */
  isSelected: boolean | null = null;
  /** The confirmed mobile number, written in just before the product screen opens. */
  mobile: string | null = null;

  constructor(fields: RecordFields<OperatorModel> = {}) {
    Object.assign(this, fields);
  }

  /** True when the number begins with one of this operator's non-empty prefixes. */
  matches(number: string): boolean {
    return (this.code ?? []).some((prefix) => prefix !== '' && number.startsWith(prefix));
  }

  static fromJson(json: JsonObject): OperatorModel {
    return new OperatorModel({
      key: readString(json, 'key'),
      title: readString(json, 'title'),
      image: readString(json, 'image'),
      code: readStringList(json, 'code'),
      isSelected: readBool(json, 'isSelected'),
      mobile: readString(json, 'mobile'),
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      title: this.title,
      image: this.image,
      code: this.code,
      isSelected: this.isSelected,
      mobile: this.mobile,
    };
  }
}
