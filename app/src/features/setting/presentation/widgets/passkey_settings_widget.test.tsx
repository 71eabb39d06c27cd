/*
 * Exercises the passkey settings widget against a fake repository, mainly the rule that adding a
 * passkey or raising the limit waits for the second PIN. A test calls show to render the widget
 * with chosen settings and queued answers, then drives it through typePin and saveLimit, and
 * checks both the calls received and what is on screen. The visible texts are matched in Persian,
 * so the constants below have to equal what the widget draws.
 */
import { ApiError } from '@core/service/api_error';
import { ApiResult } from '@core/service/api_result';
import {
  type PasskeyRepository,
  type PasskeySettings,
  passkeyRepositoryProvider,
} from '@core/service/passkey_repository';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOverlays, renderScreen, settle } from '../../../../../test/screens/screen_harness';
import { PasskeySettingsWidget } from './passkey_settings_widget';

const ADD = 'افزودن کلید عبور';
const PIN_FIELD = 'رمز دوم را وارد کنید';
const CONFIRM = 'تایید';
const CANCEL = 'انصراف';
const SAVE = 'ذخیره';
const LIMIT = 'تأیید پرداخت با کلید عبور تا مبلغ (افغانی)';
const PIN_TO_ADD = 'برای افزودن کلید عبور، رمز دوم خود را وارد کنید';
const PIN_TO_RAISE = 'برای بالا بردن حد پرداخت با کلید عبور، رمز دوم خود را وارد کنید';
const WRONG_PIN = 'رمز دوم اشتباه است؛ 4 تلاش دیگر باقی مانده است';
/** Stands for the browser's credential type, whose presence says the browser has WebAuthn. */
const WebAuthnCredentialType = class {};

/**
 * One passkey is included because the widget hides the limit form when the list is empty. The
 * ceiling of 10,000 lies above the limits typed in these tests, so a raise such as 2000 to 5000
 * reaches the PIN step.
 */
const withPasskey = (approvalLimit: number): PasskeySettings => ({
  passkeys: [{ id: 'a', name: 'گوشی من', lastUsedAt: null }],
  approvalLimit,
  maxApprovalLimit: 10_000,
});

const wrongPin = () =>
  ApiResult.failure<PasskeySettings>(new ApiError({ message: WRONG_PIN, detail: 'pin', error: 'WrongPin' }));

/** A repository with these settings, whose registration and limit answer as the test says. */
async function show(
  settings: PasskeySettings,
  answers: { register?: ApiResult<PasskeySettings>[]; setLimit?: ApiResult<PasskeySettings>[] } = {},
) {
  // Queued answers are used up in order, and success follows once the queue is empty. With one
  // wrongPin() queued, the first call is refused and the retry succeeds.
  const register = vi.fn(async () => answers.register?.shift() ?? ApiResult.success(settings));
  // The default success echoes the requested limit, so the field shows 3000 after 3000 is
  // accepted.
  const setLimit = vi.fn(
    async (limit: number) =>
      answers.setLimit?.shift() ?? ApiResult.success({ ...settings, approvalLimit: limit }),
  );
  // Only the methods these tests reach are present, hence the cast through unknown. A test that
  // renames or removes a passkey has to add those methods here.
  const fake = {
    settings: async () => ApiResult.success(settings),
    register,
    setLimit,
  } as unknown as PasskeyRepository;
  await renderScreen(<PasskeySettingsWidget />, {
    overrides: [passkeyRepositoryProvider.overrideWithValue(fake)],
  });
  // The widget loads its settings in an effect after mounting; the limit field does not exist
  // until that answer has been drawn.
  await settle();
  return { register, setLimit };
}

async function typePin(reason: string, pin: string) {
  // Looking the form up by its reason also checks that the PIN is asked for the expected action.
  const step = screen.getByRole('form', { name: reason });
  fireEvent.change(step.querySelector(`input[aria-label="${PIN_FIELD}"]`)!, { target: { value: pin } });
  // The typed digits are settled before the confirm button is looked up and clicked, so the click
  // meets the step as redrawn with them.
  await settle();
  await act(async () =>
    (
      [...step.querySelectorAll('button')].find((button) => button.textContent === CONFIRM) as HTMLElement
    ).click(),
  );
  await settle();
}

/**
 * Types a limit and submits the form, without assuming whether a PIN step follows; the caller
 * checks that.
 */
async function saveLimit(limit: string) {
  fireEvent.change(screen.getByLabelText(LIMIT), { target: { value: limit } });
  await act(async () => screen.getByRole('button', { name: SAVE }).click());
  await settle();
}

// The add button is drawn only when passkeysAvailable() is true, so the secure-context flag and
// the credential type are in place before a test renders.
beforeEach(() => {
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('PublicKeyCredential', WebAuthnCredentialType);
});

afterEach(async () => {
  await closeOverlays();
  cleanup();
  vi.unstubAllGlobals();
});

describe('passkey settings after the second PIN', () => {
  it('asks for the PIN before adding a passkey, shows a refusal beside empty boxes and takes a retry', async () => {
    const { register } = await show(withPasskey(0), { register: [wrongPin()] });
    await act(async () => screen.getByRole('button', { name: ADD }).click());
    await settle();
    // The tap on the add button alone must only open the step; the repository is called after the
    // PIN is confirmed.
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByRole('form', { name: PIN_TO_ADD })).toBeTruthy();

    await typePin(PIN_TO_ADD, '654321');
    expect(register).toHaveBeenLastCalledWith('654321', expect.any(String));
    const step = screen.getByRole('form', { name: PIN_TO_ADD });
    expect(step.querySelector('[role="alert"]')?.textContent).toContain(WRONG_PIN);
    // The refused PIN must be gone from the field, so the retry starts from empty boxes.
    expect((step.querySelector(`input[aria-label="${PIN_FIELD}"]`) as HTMLInputElement).value).toBe('');

    // Persian digits are sent as Latin ones.
    await typePin(PIN_TO_ADD, '۱۲۳۴۵۶');
    expect(register).toHaveBeenLastCalledWith('123456', expect.any(String));
    expect(screen.queryByRole('form', { name: PIN_TO_ADD })).toBeNull();
  });

  it('sends nothing when the PIN step is cancelled', async () => {
    const { register } = await show(withPasskey(0));
    await act(async () => screen.getByRole('button', { name: ADD }).click());
    await settle();
    await act(async () => screen.getByRole('button', { name: CANCEL }).click());
    await settle();
    expect(screen.queryByRole('form', { name: PIN_TO_ADD })).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  // A row holds the case name, the stored limit, the text typed and whether the PIN is expected.
  // Keeping 5000 at 5000 is the boundary: the limit must be strictly higher to ask.
  it.each([
    ['turning approvals on', 0, '3000', true],
    ['raising the limit', 2000, '5000', true],
    ['lowering the limit', 5000, '1000', false],
    ['turning approvals off', 5000, '0', false],
    ['keeping the limit', 5000, '5000', false],
  ])('asks for the PIN when %s only if it widens what a passkey pays', async (_case, from, to, asks) => {
    const { setLimit } = await show(withPasskey(from));
    await saveLimit(to);
    if (asks) {
      expect(setLimit).not.toHaveBeenCalled();
      await typePin(PIN_TO_RAISE, '123456');
      expect(setLimit).toHaveBeenCalledWith(Number(to), '123456');
    } else {
      expect(screen.queryByRole('form', { name: PIN_TO_RAISE })).toBeNull();
      // The match covers the whole argument list, so this also proves that no PIN was passed
      // along.
      expect(setLimit).toHaveBeenCalledWith(Number(to));
    }
    expect(screen.queryByRole('form', { name: PIN_TO_RAISE })).toBeNull();
  });

  it('keeps the raise waiting for a right PIN after a wrong one', async () => {
    const { setLimit } = await show(withPasskey(0), { setLimit: [wrongPin()] });
    await saveLimit('3000');
    await typePin(PIN_TO_RAISE, '000000');
    expect(screen.getByRole('form', { name: PIN_TO_RAISE }).textContent).toContain(WRONG_PIN);
    // A refusal leaves the typed limit in the field, since the widget rewrites it only from a
    // successful answer.
    expect((screen.getByLabelText(LIMIT) as HTMLInputElement).value).toBe('3000');
    await typePin(PIN_TO_RAISE, '123456');
    expect(setLimit).toHaveBeenCalledTimes(2);
    // The limit is not typed again: the widget kept 3000 with the waiting action and sends it with
    // the new PIN.
    expect(setLimit).toHaveBeenLastCalledWith(3000, '123456');
    expect((screen.getByLabelText(LIMIT) as HTMLInputElement).value).toBe('3000');
  });
});
