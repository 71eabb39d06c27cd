import { type JsonObject, readString } from '@core/tools/json';

/** The holder and number of a destination card, as the card check found it. */
export class CheckCardModel {
  constructor(
    readonly name: string | null = null,
    /** The number as the service knows it; used from here on instead of the typed text. */
    readonly cardNumber: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CheckCardModel {
    return new CheckCardModel(readString(json, 'name'), readString(json, 'card_number'));
  }

  toJson(): JsonObject {
    return { name: this.name, card_number: this.cardNumber };
  }
}
