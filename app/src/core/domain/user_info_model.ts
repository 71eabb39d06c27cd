/*
 * Holds the customer's details and maps them to and from JSON whose keys are in snake case, such
 * as father_name for fatherName. Text fields are type-checked on reading, but the balance passes
 * through unchecked in both directions. Absent values are null in memory and left out when
 * written.
 */
import { type JsonObject, readAny, readString, withoutAbsent } from '@core/tools/json';

export interface UserInfoFields {
  name?: string | null;
  fatherName?: string | null;
  cardNumber?: string | null;
  mobile?: string | null;
  nationalCode?: string | null;
  address?: string | null;
  /** The balance as the service sends it (a number or a text). */
  balance?: unknown;
}

/** The signed-in customer, as the service keeps them; the device keeps a copy in the user box. */
export class UserInfoModel {
  readonly name: string | null;
  readonly fatherName: string | null;
  readonly cardNumber: string | null;
  readonly mobile: string | null;
  readonly nationalCode: string | null;
  readonly address: string | null;
  /**
   * Code that uses the balance must narrow it first: 0, '10.5' and even an object are all accepted
   * and kept as they are.
   */
  readonly balance: unknown;

  constructor(fields: UserInfoFields = {}) {
    this.name = fields.name ?? null;
    this.fatherName = fields.fatherName ?? null;
    this.cardNumber = fields.cardNumber ?? null;
    this.mobile = fields.mobile ?? null;
    this.nationalCode = fields.nationalCode ?? null;
    this.address = fields.address ?? null;
    // `??` rather than `||` keeps a balance of 0, which would otherwise turn into null.
    this.balance = fields.balance ?? null;
  }

  static fromJson(json: JsonObject): UserInfoModel {
    return new UserInfoModel({
      name: readString(json, 'name'),
      fatherName: readString(json, 'father_name'),
      cardNumber: readString(json, 'card_number'),
      mobile: readString(json, 'mobile'),
      nationalCode: readString(json, 'national_code'),
      address: readString(json, 'address'),
      balance: readAny(json, 'balance'),
    });
  }

  toJson(): JsonObject {
    // Dropping unset fields loses nothing, because a missing key is read back as null by fromJson.
    return withoutAbsent({
      name: this.name,
      father_name: this.fatherName,
      card_number: this.cardNumber,
      mobile: this.mobile,
      national_code: this.nationalCode,
      address: this.address,
      balance: this.balance,
    });
  }
}
