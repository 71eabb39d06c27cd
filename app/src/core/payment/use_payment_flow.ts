import { AppConstants } from '@core/constants/app_constants';
import { Strings } from '@core/constants/strings';
import { PaymentFinishedEvent } from '@core/eventbus/payment_finished_event';
import { ORDER_RESEND_PAUSES_MS } from '@core/service/request_deadlines';
import type { AsyncState } from '@core/state';
import { useOverlayHold } from '@core/tools/overlay_store';
import { type Dispatch, useEffect, useReducer, useRef, useState } from 'react';
import { newOrderKey } from './order_key';
import {
  initialPaymentFlow,
  isNoAnswer,
  type PaymentEvent,
  type PaymentFailure,
  type PaymentStage,
  paymentFailure,
  paymentFlowStep,
} from './payment_flow';

/** A request of the sheet: resolves with the state its controller was left in. */
export type FlowCall<T> = () => Promise<AsyncState<T | null>>;
/** An order: sent with its key, the same for each resend of it. */
export type OrderCall<T> = (orderKey: string) => Promise<AsyncState<T | null>>;

export interface PaymentFlow<P, R> {
  readonly stage: PaymentStage;
  readonly failure: PaymentFailure | null;
  readonly preInvoice: P | null;
  readonly result: R | null;
  /** A request of the sheet is running (the primary button shows its spinner). */
  readonly busy: boolean;
  /** Looks the destination up; gives what was found, or null (stale, refused, unanswered). */
  resolve<D>(call: FlowCall<D>): Promise<D | null>;
  price(call: FlowCall<P>): void;
  /**
   * Sends the order; it is sent again by itself, the same each time, while it gets no answer.
   * Resolves once an answer comes, to any of its sends: true when the payment was made, false when
   * it was refused (or not sent, another request running).
   */
  order(call: OrderCall<R>): Promise<boolean>;
  /** Sends the last order again (the outcome is unknown). */
  resend(): void;
  /** Leaves the pre-invoice for the entry; a running pre-invoice's reply is then ignored. */
  edit(): void;
}

/** An order the customer confirmed: its key, kept by every resend, and who waits for its answer. */
interface SentOrder<R> {
  call: OrderCall<R>;
  key: string;
  settle: (made: boolean) => void;
}

interface Values<P, R> {
  preInvoice: P | null;
  result: R | null;
}

/**
 * The requests of one sheet, made once per sheet: numbers each one so that stale replies are
 * dropped, keeps a second tap from sending anything while one runs, and sends an unanswered order
 * again after the pauses of `ORDER_RESEND_PAUSES_MS`.
 */
class FlowRequests<P, R> {
  private counter = 0;
  /** A pre-invoice or order runs: a second tap before the redraw sends nothing. */
  private running = false;
  private lastOrder: SentOrder<R> | null = null;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingResend: (() => void) | null = null;
  mounted = true;
  stage: PaymentStage;
  onDone: ((result: R) => void) | undefined;

  constructor(
    initial: PaymentStage,
    private readonly dispatch: Dispatch<PaymentEvent>,
    private readonly setValues: Dispatch<(values: Values<P, R>) => Values<P, R>>,
  ) {
    this.stage = initial;
  }

  private next(): number {
    this.counter += 1;
    return this.counter;
  }

  private live(request: number): boolean {
    return this.mounted && this.counter === request;
  }

  private failure(error: unknown): PaymentFailure {
    return paymentFailure(error, Strings.error_in_connect_to_server);
  }

  readonly resolve = async <D>(call: FlowCall<D>): Promise<D | null> => {
    const request = this.next();
    this.dispatch({ type: 'resolve', request });
    const outcome = await call();
    if (!this.live(request)) return null;
    if (outcome.kind === 'data') {
      this.dispatch({ type: 'resolved', request });
      return outcome.value;
    }
    if (outcome.kind === 'error')
      this.dispatch({ type: 'refused', request, failure: this.failure(outcome.error) });
    return null;
  };

  readonly price = (call: FlowCall<P>): void => {
    if (this.running) return;
    this.running = true;
    const request = this.next();
    this.dispatch({ type: 'price', request });
    void call().then((outcome) => {
      if (!this.live(request)) return;
      this.running = false;
      if (outcome.kind === 'data' && outcome.value !== null) {
        const preInvoice = outcome.value;
        this.setValues((v) => ({ ...v, preInvoice }));
        this.dispatch({ type: 'priced', request });
        return;
      }
      // An answer without a pre-invoice leaves the entry as it was, with nothing to say.
      const failure = outcome.kind === 'error' ? this.failure(outcome.error) : null;
      this.dispatch({ type: 'refused', request, failure });
    });
  };

  readonly order = (call: OrderCall<R>): Promise<boolean> => {
    if (this.running) return Promise.resolve(false);
    this.running = true;
    return new Promise<boolean>((settle) => {
      // A new key for each order the customer confirms; its resends keep it.
      this.lastOrder = { call, key: newOrderKey(), settle };
      this.send(this.lastOrder, 0);
    });
  };

  readonly resend = (): void => {
    if (this.running || this.stage !== 'unknown' || !this.lastOrder) return;
    this.running = true;
    this.send(this.lastOrder, 0);
  };

  readonly edit = (): void => {
    if (this.stage !== 'pricing' && this.stage !== 'preInvoice') return;
    this.running = false;
    this.dispatch({ type: 'edit', request: this.next() });
  };

  /** The page was shown again: a waiting resend goes now, an unknown outcome is asked for again. */
  readonly shown = (): void => {
    if (this.pendingResend) this.pendingResend();
    else if (this.stage === 'unknown') this.resend();
  };

  dispose(): void {
    this.mounted = false;
    if (this.resendTimer) clearTimeout(this.resendTimer);
  }

  private send(order: SentOrder<R>, attempt: number): void {
    const request = this.next();
    this.dispatch({ type: 'order', request });
    void order.call(order.key).then((outcome) => {
      if (!this.live(request)) return;
      if (outcome.kind === 'data' && outcome.value !== null) {
        this.running = false;
        const result = outcome.value;
        this.setValues((v) => ({ ...v, result }));
        this.dispatch({ type: 'ordered', request });
        this.onDone?.(result);
        AppConstants.eventBus.fire(new PaymentFinishedEvent());
        order.settle(true);
        return;
      }
      const error = outcome.kind === 'error' ? outcome.error : null;
      if (!isNoAnswer(error)) {
        this.running = false;
        this.dispatch({ type: 'refused', request, failure: this.failure(error) });
        order.settle(false);
        return;
      }
      const pause = ORDER_RESEND_PAUSES_MS[attempt];
      if (pause === undefined) {
        this.running = false;
        this.dispatch({ type: 'lost', request });
        return;
      }
      // The same order again, with the same key, after a pause: the service answers a repeat of a
      // paid order with its first reply, so this never pays twice.
      const again = () => {
        if (this.resendTimer) clearTimeout(this.resendTimer);
        this.resendTimer = null;
        this.pendingResend = null;
        if (this.live(request)) this.send(order, attempt + 1);
      };
      this.pendingResend = again;
      this.resendTimer = setTimeout(again, pause);
    });
  }
}

/**
 * One payment sheet's stages (see `payment_flow.ts`) with the requests that move them. The sheet
 * owns its controllers and hands their calls in; the flow keeps the numbering that drops stale
 * replies, the resends of an unanswered order and the hold that keeps the sheet open while an order
 * runs. `onDone` runs once, with the order's answer; every finished payment is also announced
 * (`PaymentFinishedEvent`), so the balance is fetched again.
 */
export function usePaymentFlow<P, R>(
  initial: PaymentStage,
  { onDone }: { onDone?: (result: R) => void } = {},
): PaymentFlow<P, R> {
  const [state, dispatch] = useReducer(paymentFlowStep, initial, initialPaymentFlow);
  const [values, setValues] = useState<Values<P, R>>({ preInvoice: null, result: null });
  const requests = useRef<FlowRequests<P, R> | null>(null);
  requests.current ??= new FlowRequests<P, R>(initial, dispatch, setValues);
  const flow = requests.current;
  flow.stage = state.stage;
  flow.onDone = onDone;

  useEffect(() => {
    flow.mounted = true;
    // The phone woke up, or the app came back to the front: an order waiting to be resent goes now.
    const onShow = () => {
      if (document.visibilityState === 'visible') flow.shown();
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onShow);
      flow.dispose();
    };
  }, [flow]);

  // Nothing closes the sheet while its order may be on the way.
  useOverlayHold(state.stage === 'ordering');

  return {
    stage: state.stage,
    failure: state.failure,
    preInvoice: values.preInvoice,
    result: values.result,
    busy: state.stage === 'resolving' || state.stage === 'pricing' || state.stage === 'ordering',
    resolve: flow.resolve,
    price: flow.price,
    order: flow.order,
    resend: flow.resend,
    edit: flow.edit,
  };
}
