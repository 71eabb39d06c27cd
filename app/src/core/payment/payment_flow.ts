import { ApiError } from '@core/service/api_error';

/**
 * The stages of one payment sheet, and the one table that moves between them.
 *
 * - `resolving`: the destination is being looked up (a card read from a QR code);
 * - `entry`: the customer types what to pay (amount, fields);
 * - `pricing`: the pre-invoice is asked for;
 * - `preInvoice`: the pre-invoice is shown and waits for the approval (the second PIN);
 * - `ordering`: the order is sent, or sent again after it got no answer; nothing closes the sheet;
 * - `done`: the service answered that the payment was made;
 * - `unknown`: the order got no answer however often it was sent: the money may have moved.
 *
 * Every request the sheet starts carries a number; a reply carries the number of its request, and
 * a reply whose number is not the latest is dropped, so a late reply never overwrites a newer one.
 */
export type PaymentStage = 'resolving' | 'entry' | 'pricing' | 'preInvoice' | 'ordering' | 'done' | 'unknown';

/** Why the last step did not go through, as the sheet shows it. */
export interface PaymentFailure {
  /** The service's own message, or the connection text when there was no answer. */
  readonly message: string;
  /** The request field the service named as at fault ("amount", "receiver_name"), if any. */
  readonly field: string | null;
  /** The service gave no usable answer (no reply, a deadline, a gateway error). */
  readonly noAnswer: boolean;
}

export type PaymentEvent =
  /** A new request (for `edit`: none, but whatever runs is given up); its number is the newest. */
  | { readonly type: 'resolve' | 'price' | 'order' | 'edit'; readonly request: number }
  | { readonly type: 'resolved' | 'priced' | 'ordered'; readonly request: number }
  /** Not gone through; `failure` null for an answer with nothing in it (nothing to show). */
  | { readonly type: 'refused'; readonly request: number; readonly failure: PaymentFailure | null }
  /** The order got no answer and will not be sent again by itself. */
  | { readonly type: 'lost'; readonly request: number };

export interface PaymentFlowState {
  readonly stage: PaymentStage;
  /** The number of the latest request; replies of any other are stale. */
  readonly request: number;
  readonly failure: PaymentFailure | null;
}

type Move = PaymentEvent['type'];

/**
 * Where each event leads from each stage; an event missing here changes nothing. A refusal and an
 * answer are looked up under the stage of the request they answer.
 */
const TABLE: Record<PaymentStage, Partial<Record<Move, PaymentStage>>> = {
  resolving: { resolve: 'resolving', resolved: 'entry', refused: 'resolving' },
  entry: { resolve: 'resolving', price: 'pricing' },
  pricing: { priced: 'preInvoice', refused: 'entry', edit: 'entry', price: 'pricing' },
  preInvoice: { order: 'ordering', edit: 'entry', price: 'pricing' },
  // No way back while the order may be on its way: only its answer moves the sheet on.
  ordering: { ordered: 'done', refused: 'preInvoice', lost: 'unknown', order: 'ordering' },
  done: {},
  // Sending the same order again is the only step; a late answer still tells the outcome.
  unknown: { order: 'ordering', ordered: 'done' },
};

export const initialPaymentFlow = (stage: PaymentStage): PaymentFlowState => ({
  stage,
  request: 0,
  failure: null,
});

/** The state after `event`; the same object when the event does not apply. */
export function paymentFlowStep(state: PaymentFlowState, event: PaymentEvent): PaymentFlowState {
  const next = TABLE[state.stage][event.type];
  if (next === undefined) return state;
  switch (event.type) {
    case 'resolve':
    case 'price':
    case 'order':
    case 'edit':
      // A new request: its number must be newer than every number seen so far, and makes the reply
      // of whatever ran before stale (`edit` gives up the running pre-invoice this way).
      if (event.request <= state.request) return state;
      return { stage: next, request: event.request, failure: null };
    case 'refused':
      if (event.request !== state.request) return state;
      // A card that could not be looked up keeps the sheet at the look-up, with the failure shown.
      return { ...state, stage: next, failure: event.failure };
    default:
      if (event.request !== state.request) return state;
      return { ...state, stage: next, failure: null };
  }
}

/** Whether an error state's error means that the service gave no usable answer. */
export function isNoAnswer(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  // The service writes a message into every refusal; a gateway or a cut connection does not.
  if (error.message === null || error.message === '') return true;
  return Number(error.status) >= 500;
}

/** The failure an error state stands for; `fallback` is the text for no answer. */
export function paymentFailure(error: unknown, fallback: string): PaymentFailure {
  const noAnswer = isNoAnswer(error);
  const api = error instanceof ApiError ? error : null;
  return {
    message: noAnswer ? fallback : (api?.message ?? fallback),
    field: noAnswer ? null : (api?.detail ?? null),
    noAnswer,
  };
}
