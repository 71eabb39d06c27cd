import {
  type JsonObject,
  JsonTypeError,
  jsonValueText,
  readAny,
  readNumber,
  readString,
} from '@core/tools/json';
import { decimalNumberOf } from './number_text';
import type { RecordFields } from './record_fields';

/** One detail line of a transaction: the text forms of the first and the last value of its array. */
export interface TransactionDetailLine {
  label: string;
  value: string;
}

/** One transaction of the customer's history. */
export class TransactionModel {
  /** The entry's id in the service's history: what its receipt is asked for by. */
  id: number | null = null;
  /** Signed amount as text; negative is money that left the customer. */
  amount: string | null = null;
  type: string | null = null;
  description: string | null = null;
  /** Shown exactly as received. */
  createdAt: string | null = null;
  /** Balance after the transaction, a number or a text. */
  remaining: unknown = null;
  /** Detail lines, each an array whose first value is the label and whose last is the value. */
  data: unknown[][] | null = null;

  constructor(fields: RecordFields<TransactionModel> = {}) {
    Object.assign(this, fields);
  }

  /** True when the amount reads as a number below zero; a text that does not read as one is not lost. */
  get isLost(): boolean {
    return (decimalNumberOf(this.amount ?? '0') ?? 0) < 0;
  }

  /** The detail lines to show; an empty array or a null value gives empty text. */
  get detailLines(): TransactionDetailLine[] {
    return (this.data ?? []).map((line) => ({
      label: jsonValueText(line[0]) ?? '',
      value: jsonValueText(line[line.length - 1]) ?? '',
    }));
  }

  /** Only a transaction with at least one detail line opens its detail sheet. */
  get hasDetails(): boolean {
    return (this.data?.length ?? 0) > 0;
  }

  static fromJson(json: JsonObject): TransactionModel {
    return new TransactionModel({
      id: readNumber(json, 'id'),
      amount: readString(json, 'amount'),
      type: readString(json, 'type'),
      description: readString(json, 'description'),
      createdAt: readString(json, 'created_at'),
      remaining: readAny(json, 'remaining'),
      data: readLines(json, 'data'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      amount: this.amount,
      type: this.type,
      description: this.description,
      created_at: this.createdAt,
      remaining: this.remaining,
      data: this.data,
    };
  }
}

function readLines(json: JsonObject, key: string): unknown[][] | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'array', value);
  return value.map((line, i) => {
    if (!Array.isArray(line)) throw new JsonTypeError(`${key}[${i}]`, 'array', line);
    return line;
  });
}
