/*
 * Checks the rules by which a payment moves between its stages, and how a raised error is sorted
 * into a refusal or no answer. `paymentFlowStep` takes a state and an event and gives the next
 * state, so the tests pass each result on to the next call. Events carry a request number that
 * ties a reply to its request; stale replies and events that do not fit the stage must give back
 * the very same state object.
 */
import { ApiError } from '@core/service/api_error';
import { describe, expect, it } from 'vitest';
import {
  initialPaymentFlow,
  isNoAnswer,
  type PaymentEvent,
  type PaymentFailure,
  type PaymentFlowState,
  type PaymentStage,
  paymentFailure,
  paymentFlowStep,
} from './payment_flow';

/**
 * A refusal the customer can act on: it names the field at fault, and `noAnswer` is false because
 * the service did reply.
 */
const refusal: PaymentFailure = { message: 'مبلغ زیاد است', field: 'amount', noAnswer: false };

/** Runs the events from `start` and gives the stage each one left. */
function stages(start: PaymentStage, events: PaymentEvent[]): PaymentStage[] {
  // Each step starts from the state the previous one returned, so request numbers and failures
  // carry over between the events and not just the stage.
  let state: PaymentFlowState = initialPaymentFlow(start);
  return events.map((event) => {
    state = paymentFlowStep(state, event);
    return state.stage;
  });
}

describe('payment stage table', () => {
  // A reply bears the number of its request, and a new request takes a higher one. The same
  // `refused` event leads to different places: from 'pricing' back to 'entry', from 'ordering'
  // back to 'preInvoice', so a wrong PIN does not cost the customer the priced order. A lost order
  // goes to 'unknown', from which it can be sent again.
  it.each<[string, PaymentStage, PaymentEvent[], PaymentStage[]]>([
    [
      'a transfer from a scanned card to its result',
      'resolving',
      [
        { type: 'resolve', request: 1 },
        { type: 'resolved', request: 1 },
        { type: 'price', request: 2 },
        { type: 'priced', request: 2 },
        { type: 'order', request: 3 },
        { type: 'ordered', request: 3 },
      ],
      ['resolving', 'entry', 'pricing', 'preInvoice', 'ordering', 'done'],
    ],
    [
      'a refused pre-invoice back to an editable entry, then a second one',
      'entry',
      [
        { type: 'price', request: 1 },
        { type: 'refused', request: 1, failure: refusal },
        { type: 'price', request: 2 },
        { type: 'priced', request: 2 },
      ],
      ['pricing', 'entry', 'pricing', 'preInvoice'],
    ],
    [
      'a wrong PIN keeps the pre-invoice for another try',
      'pricing',
      [
        { type: 'price', request: 1 },
        { type: 'priced', request: 1 },
        { type: 'order', request: 2 },
        { type: 'refused', request: 2, failure: refusal },
        { type: 'order', request: 3 },
        { type: 'ordered', request: 3 },
      ],
      ['pricing', 'preInvoice', 'ordering', 'preInvoice', 'ordering', 'done'],
    ],
    [
      'an order resent after no answer, then answered',
      'preInvoice',
      [
        { type: 'order', request: 1 },
        { type: 'order', request: 2 },
        { type: 'ordered', request: 2 },
      ],
      ['ordering', 'ordering', 'done'],
    ],
    [
      'an order that stays unanswered, sent again by the customer',
      'preInvoice',
      [
        { type: 'order', request: 1 },
        { type: 'lost', request: 1 },
        { type: 'order', request: 2 },
        { type: 'ordered', request: 2 },
      ],
      ['ordering', 'unknown', 'ordering', 'done'],
    ],
  ])('%s', (_name, start, events, expected) => {
    // Compares the stage after each event and not just the last, so a wrong detour that still ends
    // in 'done' is caught.
    expect(stages(start, events)).toEqual(expected);
  });

  // Number 9 is newer than any request made so far, so for the events that carry it the stage
  // alone must be the reason they are ignored. While an order runs or its outcome is unknown, the
  // customer cannot go back or ask for another price, as the payment may already have gone
  // through.
  it.each<[string, PaymentStage, PaymentEvent]>([
    ['cancel while the order runs', 'ordering', { type: 'edit', request: 9 }],
    ['a new pre-invoice while the order runs', 'ordering', { type: 'price', request: 9 }],
    ['cancel once the outcome is unknown', 'unknown', { type: 'edit', request: 9 }],
    [
      'a refusal after the outcome became unknown',
      'unknown',
      { type: 'refused', request: 0, failure: refusal },
    ],
    ['anything after the result', 'done', { type: 'order', request: 9 }],
    ['an order with no pre-invoice', 'entry', { type: 'order', request: 9 }],
    ['an order while the pre-invoice is asked for', 'pricing', { type: 'order', request: 9 }],
  ])('ignores %s', (_name, stage, event) => {
    const state = { ...initialPaymentFlow(stage) };
    // `toBe` asks for the same object and not an equal copy: an ignored event must not look like a
    // change to code that compares states by reference.
    expect(paymentFlowStep(state, event)).toBe(state);
  });

  it('drops the late reply of a pre-invoice given up for a newer one', () => {
    // Giving up the first pre-invoice takes a number of its own, so the second one is request 3. A
    // reply numbered 1 then no longer matches, although the stage is 'pricing' again and would
    // accept a reply.
    let state = initialPaymentFlow('entry');
    state = paymentFlowStep(state, { type: 'price', request: 1 });
    state = paymentFlowStep(state, { type: 'edit', request: 2 });
    state = paymentFlowStep(state, { type: 'price', request: 3 });
    // The first amount's pre-invoice arrives after the second was asked for: it is not shown.
    const late = paymentFlowStep(state, { type: 'priced', request: 1 });
    expect(late).toBe(state);
    const lateRefusal = paymentFlowStep(state, { type: 'refused', request: 1, failure: refusal });
    expect(lateRefusal).toBe(state);
    // The reply to the newest request still counts, so the late ones did not disturb the flow.
    expect(paymentFlowStep(state, { type: 'priced', request: 3 }).stage).toBe('preInvoice');
  });

  it('drops the answer of an order attempt that a resend replaced', () => {
    let state = initialPaymentFlow('preInvoice');
    state = paymentFlowStep(state, { type: 'order', request: 1 });
    // The resend leaves the stage at 'ordering' and moves the awaited number from 1 to 2. If the
    // first attempt's refusal still counted, the pre-invoice would open again while the second
    // attempt is running.
    state = paymentFlowStep(state, { type: 'order', request: 2 });
    expect(paymentFlowStep(state, { type: 'refused', request: 1, failure: refusal })).toBe(state);
    expect(paymentFlowStep(state, { type: 'lost', request: 1 })).toBe(state);
  });

  it('refuses a request number that is not newer than the last', () => {
    // The edge of the rule: an equal number is turned down just as a lower one is, so two requests
    // can never share a number.
    const state = paymentFlowStep(initialPaymentFlow('entry'), { type: 'price', request: 5 });
    expect(paymentFlowStep(state, { type: 'edit', request: 5 })).toBe(state);
  });

  it('keeps the failure until the next request starts', () => {
    let state = paymentFlowStep(initialPaymentFlow('entry'), { type: 'price', request: 1 });
    state = paymentFlowStep(state, { type: 'refused', request: 1, failure: refusal });
    // The failure outlives the move back to 'entry', where its message and field can be shown, and
    // is cleared as soon as the next request starts.
    expect(state.failure).toEqual(refusal);
    expect(paymentFlowStep(state, { type: 'price', request: 2 }).failure).toBeNull();
  });
});

describe('what counts as no answer', () => {
  // A message alone does not make a refusal: the server fault has one too, but its status 500
  // counts as no answer. The same goes for an `ApiError` without a status and for an error of
  // another kind, where nothing tells whether the request took effect.
  it.each([
    [
      'a refusal with the service’s message',
      new ApiError({ message: 'رمز اشتباه', status: '403', detail: 'pin' }),
      false,
    ],
    ['a connection failure', new ApiError({ error: 'خطا در برقراری ارتباط', status: null }), true],
    ['a server fault', new ApiError({ message: 'خطای داخلی', status: '500' }), true],
    ['anything raised that is not a reply', new Error('boom'), true],
  ])('%s', (_name, error, expected) => {
    expect(isNoAnswer(error)).toBe(expected);
  });

  it('names the field of a refusal and the connection text for no answer', () => {
    const refused = new ApiError({
      message: 'نام گیرنده را وارد کنید',
      status: '422',
      detail: 'receiver_name',
    });
    // The `detail` of the reply becomes the field, and the service's own message is kept in place
    // of the text passed in.
    expect(paymentFailure(refused, 'no answer')).toEqual({
      message: 'نام گیرنده را وارد کنید',
      field: 'receiver_name',
      noAnswer: false,
    });
    // An `ApiError` with nothing in it counts as no answer, so the passed text is used as the
    // message and no field is named.
    expect(paymentFailure(new ApiError(), 'no answer')).toEqual({
      message: 'no answer',
      field: null,
      noAnswer: true,
    });
  });
});
