import type { JsonObject, JsonWritable } from '@core/tools/json';

/**
 * An order body approved either by the PIN or by a passkey's answer, never both: whichever came last
 * stands.
 */
export abstract class ApprovableRequest implements JsonWritable {
  pin: string | null = null;

  /** A passkey's answer approving the order in place of the PIN. */
  passkey: JsonObject | null = null;

  abstract toJson(): JsonObject;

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

  /**
   * Places the order approved by `answer`. Resends of this order carry the same answer; a refused one
   * is spent.
   */
  async placeWithPasskey(answer: JsonObject, place: () => Promise<boolean>): Promise<boolean> {
    this.setPasskey(answer);
    const made = await place();
    if (!made) this.passkey = null;
    return made;
  }

  /** The order's own fields, as the quote was priced for them. */
  fields(): JsonObject {
    const { pin: _pin, passkey: _passkey, ...fields } = this.toJson();
    return fields;
  }
}
