import { type JsonObject, withoutAbsent } from '@core/tools/json';
import { ApprovableRequest } from './approvable_request';
import { int64OrZero, int64OrZeroOf } from './number_text';

/**
 * Body of the card-transfer pre-invoice and of the transfer itself. The transfer sheet keeps one instance
 * open for both calls, so the transfer always carries what was priced.
 */
export class TransferRequest extends ApprovableRequest {
  #amount: bigint | null = null;

  constructor(
    public cardNumber: string | null = null,
    amount: bigint | null = null,
    pin: string | null = null,
  ) {
    super();
    this.amount = amount;
    this.pin = pin;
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

  toJson(): JsonObject {
    return withoutAbsent({
      card_number: this.cardNumber,
      amount: this.amount,
      pin: this.pin,
      passkey: this.passkey,
    });
  }
}
