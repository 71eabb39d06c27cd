/*
 * Runs `usePaymentFlow` in a rendered hook and checks what the promise from `order` tells the
 * sheet, and when. Each case starts from `pricedFlow`, because an order is accepted from the
 * pre-invoice but not from `pricing`.
 */
import { ApiError } from '@core/service/api_error';
import { AsyncState } from '@core/state';
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePaymentFlow } from './use_payment_flow';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A flow at its pre-invoice, as a sheet has it once priced. */
async function pricedFlow() {
  const hook = renderHook(() => usePaymentFlow<string, string>('pricing'));
  // The async `act` lets the reply settle and the hook render again, so the stage read below is
  // the new one.
  await act(async () => {
    hook.result.current.price(async () => AsyncState.data('pre-invoice'));
  });
  expect(hook.result.current.stage).toBe('preInvoice');
  return hook;
}

describe('the outcome of an order', () => {
  // The refusal counts as an answer: it is an `ApiError` with a message and 403 is below 500, so
  // nothing is resent and the promise gives false.
  it.each([
    ['made', AsyncState.data('receipt'), true, 'done'],
    ['refused', AsyncState.error(new ApiError({ message: 'refused', status: '403' })), false, 'preInvoice'],
  ] as const)('is told once the order is %s', async (_case, answer, made, stage) => {
    const hook = await pricedFlow();
    let outcome: Promise<boolean> | null = null;
    await act(async () => {
      outcome = hook.result.current.order(async () => answer as AsyncState<string | null>);
    });
    expect(await outcome).toBe(made);
    expect(hook.result.current.stage).toBe(stage);
  });

  it('waits through the resends of an unanswered order, each with the same key', async () => {
    vi.useFakeTimers();
    const hook = await pricedFlow();
    const keys: string[] = [];
    // A plain `Error` is no `ApiError`, so the first send counts as unanswered and starts a pause;
    // the second send gets the receipt.
    const answers = [AsyncState.error<string | null>(new Error('no answer')), AsyncState.data('receipt')];
    let outcome: Promise<boolean> | null = null;
    let settled = false;
    await act(async () => {
      outcome = hook.result.current.order(async (key) => {
        keys.push(key);
        return answers.shift()!;
      });
      void outcome.then(() => {
        settled = true;
      });
    });
    expect(settled).toBe(false);
    await act(async () => {
      // Fires the one waiting resend, whatever the length of its pause.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(await outcome).toBe(true);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
