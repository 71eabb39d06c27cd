/** A new customer's first money: moved from the service's opening equity onto their card. */

import { HistoryTexts } from './messages.js';
import type { MovementDraft } from './store.js';

export function openingMovement(customerId: number, cardNumber: string, amount: number): MovementDraft {
  return {
    kind: 'opening',
    customerId,
    amount,
    fee: 0,
    trackingCode: `OPEN-${customerId}`,
    details: {},
    legs: [
      { account: { system: 'opening_equity' }, amount: -amount },
      {
        account: { customerId },
        amount,
        description: HistoryTexts.openingBalance,
        lines: [[HistoryTexts.cardNumber, cardNumber]],
      },
    ],
  };
}
