/*
 * Carries recent transfer destinations between the program and their JSON form. Reading runs from
 * the outer list down to each entry through the typed readers, and writing runs back the same way,
 * so a record written out can be read again with equal fields. Missing input ends up as null,
 * while a value of the wrong type makes the read throw.
 */
import { type JsonObject, readBool, readList, readNumber, readString } from '@core/tools/json';

export interface ContactFields {
  id?: number | null;
  name?: string | null;
  mobile?: string | null;
  image?: string | null;
  cardNumber?: string | null;
  isSelected?: boolean | null;
}

/** One recent transfer destination. */
export class ContactModel {
  readonly id: number | null;
  readonly name: string | null;
  readonly mobile: string | null;
  readonly image: string | null;
  /** Digits only. */
  readonly cardNumber: string | null;
  readonly isSelected: boolean | null;

  /**
   * Only undefined and null become null here, so an id of 0, an empty name and isSelected false
   * are kept as given.
   */
  constructor(fields: ContactFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.mobile = fields.mobile ?? null;
    this.image = fields.image ?? null;
    this.cardNumber = fields.cardNumber ?? null;
    this.isSelected = fields.isSelected ?? null;
  }

  static fromJson(json: JsonObject): ContactModel {
    const id = readNumber(json, 'id');
    return new ContactModel({
      // Any JSON number is accepted; a fraction is dropped.
      id: id === null ? null : Math.trunc(id),
      name: readString(json, 'name'),
      mobile: readString(json, 'mobile'),
      image: readString(json, 'image'),
      cardNumber: readString(json, 'cardNumber'),
      isSelected: readBool(json, 'isSelected'),
    });
  }

  /** All six keys, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      image: this.image,
      cardNumber: this.cardNumber,
      isSelected: this.isSelected,
    };
  }
}

/** The stored list of recent destinations, oldest first. */
export class ContactsModel {
  list: ContactModel[] | null;

  constructor(list: ContactModel[] | null = null) {
    this.list = list;
  }

  static fromJson(json: JsonObject): ContactsModel {
    // The method is handed over without its class, which works because its body names ContactModel
    // and does not use `this`.
    return new ContactsModel(readList(json, 'list', ContactModel.fromJson));
  }

  toJson(): JsonObject {
    // A null list is written as null and an empty one as [], so the two stay distinct in the
    // output.
    return { list: this.list?.map((contact) => contact.toJson()) ?? null };
  }
}
