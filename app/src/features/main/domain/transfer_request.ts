import { type JsonObject, type JsonWritable, withoutAbsent } from '@core/tools/json';
import { int64OrZero, int64OrZeroOf } from './number_text';

/**
 * Body of the card-transfer pre-invoice and of the transfer itself. The transfer sheet keeps one instance
 * open for both calls, so the transfer always carries what was priced.
 */
export class TransferRequest implements JsonWritable {
  #amount: bigint | null = null;

  constructor(
    public cardNumber: string | null = null,
    amount: bigint | null = null,
    public pin: string | null = null,
  ) {
    this.amount = amount;
  }

  /**
   * Whole afghani; a `bigint` so that no amount is rounded on its way out. An amount outside the 64-bit
   * signed range is kept as 0, however it was set, so the body never carries more than the service reads.
   */
  get amount(): bigint | null {
    return this.#amount;
  }

  set amount(value: bigint | null) {
    this.#amount = value === null ? null : int64OrZeroOf(value);
  }

  /** Writes the destination and the typed amount (commas already removed; 0 when it is not a 64-bit whole number). */
  fill(cardNumber: string | null | undefined, amountText: string): void {
    this.cardNumber = cardNumber ?? '';
    this.amount = int64OrZero(amountText);
  }

  /** A passkey's answer approving the order in place of the PIN. */
  passkey: JsonObject | null = null;

  /** The PIN field's report: the PIN when complete, otherwise no PIN at all. */
  setPin(text: string, isComplete: boolean): void {
    this.pin = isComplete ? text : null;
    if (this.pin !== null) this.passkey = null;
  }

  /** Approves with a passkey's answer; it is good for one order, so it is dropped once sent. */
  setPasskey(answer: JsonObject): void {
    this.passkey = answer;
    this.pin = null;
  }

  /** The order's own fields, as the quote was priced for them. */
  fields(): JsonObject {
    return withoutAbsent({ card_number: this.cardNumber, amount: this.amount });
  }

  toJson(): JsonObject {
    return withoutAbsent({
      card_number: this.cardNumber,
      amount: this.amount,
      pin: this.pin,
      passkey: this.passkey,
    });
  }
}
