import { AppConstants } from '@core/constants/app_constants';
import { Strings } from '@core/constants/strings';
import { PaymentFinishedEvent } from '@core/eventbus/payment_finished_event';
import { ORDER_RESEND_PAUSES_MS } from '@core/service/request_deadlines';
import type { AsyncState } from '@core/state';
import { useOverlayHold } from '@core/tools/overlay_store';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  initialPaymentFlow,
  isNoAnswer,
  type PaymentFailure,
  type PaymentStage,
  paymentFailure,
  paymentFlowStep,
} from './payment_flow';

/** A request of the sheet: resolves with the state its controller was left in. */
export type FlowCall<T> = () => Promise<AsyncState<T | null>>;

export interface PaymentFlow<P, R> {
  readonly stage: PaymentStage;
  readonly failure: PaymentFailure | null;
  /** The latest look-up, pre-invoice and order answers (null until there is one). */
  readonly resolved: unknown;
  readonly preInvoice: P | null;
  readonly result: R | null;
  /** A request of the sheet is running (the primary button shows its spinner). */
  readonly busy: boolean;
  resolve<D>(call: FlowCall<D>): Promise<D | null>;
  price(call: FlowCall<P>): void;
  /** Sends the order; it is sent again by itself, the same each time, while it gets no answer. */
  order(call: FlowCall<R>): void;
  /** Sends the last order again (the outcome is unknown). */
  resend(): void;
  /** Leaves the pre-invoice for the entry; a running pre-invoice's reply is then ignored. */
  edit(): void;
}

/**
 * One payment sheet's stages (see `payment_flow.ts`) with the requests that move them. The sheet
 * owns its controllers and hands their calls in; this keeps the numbering that drops stale replies,
 * the resends of an unanswered order and the hold that keeps the sheet open while an order runs.
 * `onDone` runs once, with the order's answer.
 */
export function usePaymentFlow<P, R>(
  initial: PaymentStage,
  { onDone }: { onDone?: (result: R) => void } = {},
): PaymentFlow<P, R> {
  const [state, dispatch] = useReducer(paymentFlowStep, initial, initialPaymentFlow);
  const [values, setValues] = useState<{ resolved: unknown; preInvoice: P | null; result: R | null }>({
    resolved: null,
    preInvoice: null,
    result: null,
  });
  const counter = useRef(0);
  /** The latest request number, read by replies as they arrive (the reducer's copy lags a render). */
  const latest = useRef(0);
  const lastOrder = useRef<FlowCall<R> | null>(null);
  const resendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingResend = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  /** A pre-invoice or order runs: a second tap before the redraw sends nothing. */
  const running = useRef(false);
  const stageRef = useRef(state.stage);
  stageRef.current = state.stage;
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(
    () => () => {
      mounted.current = false;
      if (resendTimer.current) clearTimeout(resendTimer.current);
    },
    [],
  );

  // Nothing closes the sheet while its order may be on the way.
  useOverlayHold(state.stage === 'ordering');

  const next = () => {
    counter.current += 1;
    latest.current = counter.current;
    return counter.current;
  };
  const live = (request: number) => mounted.current && latest.current === request;

  const resolve = useCallback(async <D>(call: FlowCall<D>): Promise<D | null> => {
    const request = next();
    dispatch({ type: 'resolve', request });
    const outcome = await call();
    if (!live(request)) return null;
    if (outcome.kind === 'data') {
      setValues((v) => ({ ...v, resolved: outcome.value }));
      dispatch({ type: 'resolved', request });
      return outcome.value;
    }
    if (outcome.kind === 'error') {
      dispatch({
        type: 'refused',
        request,
        failure: paymentFailure(outcome.error, Strings.error_in_connect_to_server),
      });
    }
    return null;
  }, []);

  const price = useCallback((call: FlowCall<P>) => {
    if (running.current) return;
    running.current = true;
    const request = next();
    dispatch({ type: 'price', request });
    void call().then((outcome) => {
      if (!live(request)) return;
      running.current = false;
      if (outcome.kind === 'data' && outcome.value !== null) {
        setValues((v) => ({ ...v, preInvoice: outcome.value }));
        dispatch({ type: 'priced', request });
      } else {
        // An answer without a pre-invoice leaves the entry as it was, with nothing to say.
        const failure =
          outcome.kind === 'error' ? paymentFailure(outcome.error, Strings.error_in_connect_to_server) : null;
        dispatch({ type: 'refused', request, failure });
      }
    });
  }, []);

  const send = useCallback((call: FlowCall<R>, attempt: number) => {
    const request = next();
    dispatch({ type: 'order', request });
    void call().then((outcome) => {
      if (!live(request)) return;
      if (outcome.kind === 'data' && outcome.value !== null) {
        running.current = false;
        const result = outcome.value;
        setValues((v) => ({ ...v, result }));
        dispatch({ type: 'ordered', request });
        done.current?.(result);
        AppConstants.eventBus.fire(new PaymentFinishedEvent());
        return;
      }
      const error = outcome.kind === 'error' ? outcome.error : null;
      if (!isNoAnswer(error)) {
        running.current = false;
        dispatch({
          type: 'refused',
          request,
          failure: paymentFailure(error, Strings.error_in_connect_to_server),
        });
        return;
      }
      const pause = ORDER_RESEND_PAUSES_MS[attempt];
      if (pause === undefined) {
        running.current = false;
        dispatch({ type: 'lost', request });
        return;
      }
      // The same order again after a pause; the service answers a repeat of a paid order with
      // its first reply, so this never pays twice.
      const again = () => {
        resendTimer.current = null;
        pendingResend.current = null;
        if (live(request)) send(call, attempt + 1);
        else running.current = false;
      };
      pendingResend.current = again;
      resendTimer.current = setTimeout(again, pause);
    });
  }, []);

  const order = useCallback(
    (call: FlowCall<R>) => {
      if (running.current) return;
      running.current = true;
      lastOrder.current = call;
      send(call, 0);
    },
    [send],
  );

  const resend = useCallback(() => {
    if (running.current || stageRef.current !== 'unknown' || !lastOrder.current) return;
    running.current = true;
    send(lastOrder.current, 0);
  }, [send]);

  const edit = useCallback(() => {
    if (stageRef.current !== 'pricing' && stageRef.current !== 'preInvoice') return;
    running.current = false;
    dispatch({ type: 'edit', request: next() });
  }, []);

  // A page shown again (the phone woke up, the app came back to the front) asks again at once.
  useEffect(() => {
    const onShow = () => {
      if (document.visibilityState !== 'visible') return;
      if (pendingResend.current && resendTimer.current) {
        clearTimeout(resendTimer.current);
        pendingResend.current();
      } else if (stageRef.current === 'unknown') {
        resend();
      }
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, [resend]);

  return {
    stage: state.stage,
    failure: state.failure,
    resolved: values.resolved,
    preInvoice: values.preInvoice,
    result: values.result,
    busy: state.stage === 'resolving' || state.stage === 'pricing' || state.stage === 'ordering',
    resolve,
    price,
    order,
    resend,
    edit,
  };
}
