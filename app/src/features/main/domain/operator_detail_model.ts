import { type JsonObject, readAny, readBool, readObject, readString } from '@core/tools/json';
import { readTruncatedInt } from './number_text';
import { OperatorModel } from './operator_model';
import type { RecordFields } from './record_fields';

/** One product of an operator: a top-up preset or a package. */
export class OperatorDetailModel {
  /** Sent as "orderable_id" of the purchase. */
  id: number | null = null;
  title: string | null = null;
  operator: OperatorModel | null = null;
  /** Price of a package, a number or a text. */
  cost: unknown = null;
  /** Selection mark, set and cleared by the product screen on the record it holds. */
  isSelected: boolean | null = null;

  constructor(fields: RecordFields<OperatorDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OperatorDetailModel {
    return new OperatorDetailModel({
      id: readTruncatedInt(json, 'id'),
      title: readString(json, 'title'),
      operator: readObject(json, 'operator', OperatorModel.fromJson),
      cost: readAny(json, 'cost'),
      isSelected: readBool(json, 'isSelected'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      operator: this.operator?.toJson() ?? null,
      cost: this.cost,
      isSelected: this.isSelected,
    };
  }
}
