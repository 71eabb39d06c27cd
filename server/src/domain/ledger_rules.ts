/**
 * The rules every movement keeps before either database writes it: its legs are whole afghani that
 * a JS number holds exactly, and they sum to zero, so money is only ever moved, never made or lost.
 */
import type { MovementDraft } from './store.js';

/** Throws (a fault, not a refusal) when the movement would break the books. */
export function assertBalanced(draft: MovementDraft): void {
  let sum = 0;
  for (const leg of draft.legs) {
    if (!Number.isSafeInteger(leg.amount)) {
      throw new Error(`movement ${draft.kind} has a leg of ${leg.amount}, not a whole afghani amount`);
    }
    sum += leg.amount;
  }
  if (sum !== 0 || !Number.isSafeInteger(sum)) {
    throw new Error(`unbalanced movement ${draft.kind}: legs sum to ${sum}`);
  }
}
