/*
 * Drives the approval widget through a fake passkey repository and checks which way to approve is
 * on screen. `show` renders the widget with a limit and a ceremony outcome and returns the
 * `approve` spy; each test then looks for the PIN field or presses the passkey button.
 */
import { ApiError } from '@core/service/api_error';
import { ApiResult } from '@core/service/api_result';
import { type PasskeyRepository, passkeyRepositoryProvider } from '@core/service/passkey_repository';
import type { JsonObject } from '@core/tools/json';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOverlays, currentNotice, renderScreen, settle } from '../../../test/screens/screen_harness';
import { PaymentApprovalWidget } from './payment_approval_widget';

/**
 * Matched as the whole accessible name, so the longer label of the switch back to the passkey,
 * which starts with the same words, is not found by it.
 */
const APPROVE = 'تأیید با کلید عبور';
const PIN_FIELD = 'رمز دوم را وارد کنید';
const ANSWER: JsonObject = { id: 'credential' };
/** Stands for the browser's credential type, whose presence says the browser has WebAuthn. */
const WebAuthnCredentialType = class {};

/** A repository whose limit and ceremony outcome the test sets. */
function repository(limit: number, outcome: ApiResult<JsonObject>) {
  const approve = vi.fn(async () => outcome);
  const fake = {
    // A limit of 0 turns passkeys off. With the total of 1005, a limit of 5000 allows the passkey
    // and 1000 does not.
    eligible: async (total: number) => limit > 0 && total <= limit,
    approve,
  } as unknown as PasskeyRepository;
  return { fake, approve };
}

async function show(limit: number, outcome: ApiResult<JsonObject>, onApproved: () => Promise<boolean>) {
  const { fake, approve } = repository(limit, outcome);
  // The total is 1005 while the order's amount is 1000, so a limit of 1000 tells the two apart:
  // comparing the amount would wrongly offer the passkey.
  await renderScreen(
    <PaymentApprovalWidget
      kind="transfer"
      total={1005}
      orderFields={() => ({ card_number: '6280231000000022', amount: 1000 })}
      onPinChanged={() => undefined}
      onApproved={onApproved}
    />,
    { overrides: [passkeyRepositoryProvider.overrideWithValue(fake)] },
  );
  // Until `eligible` resolves the widget draws an empty busy box, with neither button nor PIN
  // field to find.
  await settle();
  return approve;
}

// Set before each render, because the widget asks whether passkeys are available as early as its
// first state.
beforeEach(() => {
  // What a secure page with passkeys has.
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('PublicKeyCredential', WebAuthnCredentialType);
});

afterEach(async () => {
  await closeOverlays();
  cleanup();
  vi.unstubAllGlobals();
});

describe('payment approval', () => {
  it('offers the passkey in place of the PIN within the limit, and places the order with its answer', async () => {
    const onApproved = vi.fn(async () => true);
    const approve = await show(5000, ApiResult.success(ANSWER), onApproved);
    expect(screen.queryByLabelText(PIN_FIELD)).toBeNull();
    await act(async () => screen.getByRole('button', { name: APPROVE }).click());
    await settle();
    expect(approve).toHaveBeenCalledWith(
      'transfer',
      { card_number: '6280231000000022', amount: 1000 },
      expect.any(String),
    );
    expect(onApproved).toHaveBeenCalledWith(ANSWER);
  });

  // Both rows carry a successful outcome, so only the limit can be what brings up the PIN.
  it.each([
    ['above the limit', 1000, ApiResult.success(ANSWER)],
    ['with the limit off', 0, ApiResult.success(ANSWER)],
  ])('asks for the PIN %s', async (_case, limit, outcome) => {
    await show(limit, outcome, async () => true);
    expect(screen.getByLabelText(PIN_FIELD)).toBeTruthy();
    expect(screen.queryByRole('button', { name: APPROVE })).toBeNull();
  });

  it('brings the PIN back when the passkey does not answer, saying why', async () => {
    const onApproved = vi.fn(async () => true);
    await show(5000, ApiResult.failure(new ApiError({ message: 'cancelled' })), onApproved);
    await act(async () => screen.getByRole('button', { name: APPROVE }).click());
    await settle();
    expect(onApproved).not.toHaveBeenCalled();
    expect(screen.getByLabelText(PIN_FIELD)).toBeTruthy();
    // The failure's own message is shown; the widget's cancelled text is only the fallback for an
    // error without one.
    expect(currentNotice()?.message).toBe('cancelled');
  });

  it('brings the PIN back when the service refuses the approved order', async () => {
    // Here the ceremony succeeds and `onApproved` answers false, which is the other path back to
    // the PIN.
    await show(5000, ApiResult.success(ANSWER), async () => false);
    await act(async () => screen.getByRole('button', { name: APPROVE }).click());
    await settle();
    expect(screen.getByLabelText(PIN_FIELD)).toBeTruthy();
  });
});
