import { type JsonObject, type JsonWritable, withoutAbsent } from '../../../core/tools/json';
import { int64OrZero } from './number_text';

/**
 * Body of the card-transfer pre-invoice and of the transfer itself. The transfer sheet keeps one instance
 * open for both calls, so the transfer always carries what was priced.
 */
export class TransferRequest implements JsonWritable {
  constructor(
    public cardNumber: string | null = null,
    /** Whole afghani; a `bigint` so that no amount is rounded on its way out. */
    public amount: bigint | null = null,
    public pin: string | null = null,
  ) {}

  /** Writes the destination and the typed amount (commas already removed; 0 when it is not a 64-bit whole number). */
  fill(cardNumber: string | null | undefined, amountText: string): void {
    this.cardNumber = cardNumber ?? '';
    this.amount = int64OrZero(amountText);
  }

  /** The PIN field's report: the PIN when complete, otherwise no PIN at all. */
  setPin(text: string, isComplete: boolean): void {
    this.pin = isComplete ? text : null;
  }

  toJson(): JsonObject {
    return withoutAbsent({ card_number: this.cardNumber, amount: this.amount, pin: this.pin });
  }
}
