/*
 * Lists the customer's passkeys and changes them through the repository, whose successful answers
 * carry the full settings and replace what is shown. Loading, renaming, removing and limits that
 * need no PIN go straight through apply, which reports a failure in a snack bar. Adding a passkey
 * or raising the limit first goes to askForPin, which stores the action in pinFor; submitPin then
 * sends it with the PIN and keeps a refusal inside the step. While pinFor is set, the limit field
 * is read-only and no second PIN action can be started.
 */
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { passkeysAvailable } from '@core/platform/web_authn';
import type { ApiResult } from '@core/service/api_result';
import { type PasskeySettings, passkeyRepositoryProvider } from '@core/service/passkey_repository';
import { useContainer } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { toEnglishDigit } from '@core/tools/format';
import { useEffect, useId, useState } from 'react';
import { PrivacyTexts } from '../privacy_texts';
import { SecondPinStep } from './second_pin_step';
import './privacy_settings.css';

/** What waits for the second PIN: adding a passkey, or raising the approval limit to `limit`. */
type PinFor = { action: 'register' } | { action: 'limit'; limit: number };

/**
 * A null time means the passkey has not been used. Otherwise the time is written in the device's
 * time zone, in the Persian locale of Afghanistan but with Latin digits.
 */
function when(time: number | null): string {
  return time === null
    ? PrivacyTexts.neverUsed
    : PrivacyTexts.lastUsed(new Date(time).toLocaleString('fa-AF-u-nu-latn'));
}

/**
 * The signed-in customer's passkeys: the list (rename, remove), adding one on this device, and the
 * limit up to which a payment is approved with a passkey instead of the second PIN. Adding a passkey
 * and raising the limit both let more be paid without the PIN, so both ask for it first.
 */
export function PasskeySettingsWidget() {
  const repository = useContainer().read(passkeyRepositoryProvider);
  const [settings, setSettings] = useState<PasskeySettings | null>(null);
  const [busy, setBusy] = useState(false);
  const [renaming, setRenaming] = useState<{ id: string; name: string } | null>(null);
  // The field's text is kept apart from settings.approvalLimit, so it can be empty or half typed
  // while the stored limit stays available for comparison.
  const [limitText, setLimitText] = useState('');
  const [pinFor, setPinFor] = useState<PinFor | null>(null);
  const [pinRefusal, setPinRefusal] = useState<string | null>(null);
  // Rises when a step is opened and again after a refusal. The step can thus tell a new attempt
  // from a redraw even when the same refusal text comes twice in a row.
  const [pinAttempt, setPinAttempt] = useState(0);
  const limitId = useId();
  const available = passkeysAvailable();

  // Takes over a successful answer. The limit field is rewritten from it too, so it shows the
  // limit the service holds rather than what was typed.
  const show = (next: PasskeySettings, notice?: string) => {
    setSettings(next);
    setLimitText(String(next.approvalLimit));
    if (notice) ContextTools.showSnackBar(notice, 'success');
  };

  // Receives a call that has already been started and marks the widget busy until it ends. On
  // failure the settings and the typed limit stay as they were; the notice is shown only on
  // success.
  const apply = async (call: Promise<ApiResult<PasskeySettings>>, notice?: string) => {
    setBusy(true);
    const result = await call;
    setBusy(false);
    result.fold(
      (error) => ContextTools.showSnackBar(error.message ?? String(error.error ?? '')),
      (next) => show(next, notice),
    );
  };

  // Opens the step without sending anything. An old refusal is cleared so that it does not appear
  // beside a new question.
  const askForPin = (next: PinFor) => {
    setPinRefusal(null);
    setPinAttempt((n) => n + 1);
    setPinFor(next);
  };

  // Serves both cancel and success. It leaves limitText alone, so a cancelled raise keeps the
  // typed number in the field, ready to be saved again.
  const closePin = () => {
    setPinFor(null);
    setPinRefusal(null);
  };

  /**
   * Sends what waited for the PIN. A refusal (a wrong or locked PIN, a ceremony not completed, no
   * answer) stays beside empty boxes, for the customer to try again or cancel.
   */
  const submitPin = async (pin: string) => {
    // Without a waiting action there is nothing to send. The check also narrows pinFor for the
    // code below, including the callbacks.
    if (!pinFor) return;
    setBusy(true);
    const result =
      pinFor.action === 'register'
        ? await repository.register(pin, PrivacyTexts.registerCancelled)
        : await repository.setLimit(pinFor.limit, pin);
    setBusy(false);
    result.fold(
      (error) => {
        // pinFor is left set, so the step stays open and the next PIN goes out with the same
        // action and limit.
        setPinRefusal(error.message ?? PrivacyTexts.pinNotTaken);
        setPinAttempt((n) => n + 1);
      },
      (next) => {
        // closePin only schedules the change to null; pinFor in this call still holds the finished
        // action, so the next line can choose the notice by it.
        closePin();
        show(next, pinFor.action === 'limit' ? PrivacyTexts.saved : undefined);
      },
    );
  };

  // Shared by the two places that can show the step. pinFor holds one action at a time, so they
  // never appear together.
  const pinStep = (reason: string) => (
    <SecondPinStep
      reason={reason}
      refusal={pinRefusal}
      attempt={pinAttempt}
      busy={busy}
      onSubmit={(pin) => void submitPin(pin)}
      onCancel={closePin}
    />
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the screen opens
  useEffect(() => {
    // Going through apply keeps the widget busy during the load. If the load fails, settings stays
    // null, and neither the list nor the limit form is drawn.
    void apply(repository.settings());
  }, []);

  const saveLimit = () => {
    // An empty field counts as 0, the value that turns passkey approvals off. Persian digits are
    // converted before Number reads them, so ۳۰۰۰ becomes 3000.
    const typed = Number(toEnglishDigit(limitText.trim() === '' ? '0' : limitText.trim()));
    // The field keeps digits only, but a long enough run of them overflows to Infinity. That
    // becomes -1, which is not above a stored limit of 0 or more and so is sent without a PIN
    // step.
    const limit = Number.isFinite(typed) ? typed : -1;
    // A limit the service will refuse is sent as it is: its reason shows before any PIN is asked.
    if (settings && limit > settings.approvalLimit && limit <= settings.maxApprovalLimit) {
      // With 2000 stored and a ceiling of 10,000, typing 5000 stops here for the PIN, while 1000,
      // 2000 or 12,000 is sent at once. The limit travels with the waiting action, so the number
      // sent later is the one compared here.
      askForPin({ action: 'limit', limit });
      return;
    }
    void apply(repository.setLimit(limit), PrivacyTexts.saved);
  };

  // While a new passkey waits for its PIN, the step takes the place of the add button; while a
  // raise waits, the button stays but is disabled. The limit form needs at least one passkey,
  // because without one there is nothing to approve with.
  return (
    <section
      className="tn-privacy__group"
      aria-labelledby={`${limitId}-heading`}
      data-testid="passkey-settings"
    >
      <h3 id={`${limitId}-heading`} className="tn-privacy__legend">
        {PrivacyTexts.passkeys}
      </h3>
      <p className="tn-privacy__hint">
        {available ? PrivacyTexts.passkeysHint : PrivacyTexts.passkeysUnavailable}
      </p>
      {settings && settings.passkeys.length === 0 && (
        <p className="tn-privacy__hint">{PrivacyTexts.noPasskeys}</p>
      )}
      <ul className="tn-privacy__list">
        {settings?.passkeys.map((passkey) => (
          <li key={passkey.id} className="tn-privacy__item" data-testid="passkey-item">
            {renaming?.id === passkey.id ? (
              <form
                className="tn-privacy__rename"
                onSubmit={(event) => {
                  // Stops the browser's own form submission, which would load the page anew.
                  event.preventDefault();
                  const name = renaming.name.trim();
                  // The edit closes before the answer arrives, so the old name shows until the
                  // service returns the new settings. A name of spaces only closes the edit
                  // without a call.
                  setRenaming(null);
                  if (name !== '') void apply(repository.rename(passkey.id, name));
                }}
              >
                <input
                  aria-label={PrivacyTexts.passkeyName}
                  value={renaming.name}
                  maxLength={40}
                  onChange={(event) => setRenaming({ id: passkey.id, name: event.target.value })}
                  className="tn-privacy__input"
                />
                <button type="submit" className="tn-privacy__action">
                  {PrivacyTexts.save}
                </button>
              </form>
            ) : (
              <>
                <span className="tn-privacy__item-text">
                  <span className="tn-privacy__item-name">{passkey.name}</span>
                  <span className="tn-privacy__hint">{when(passkey.lastUsedAt)}</span>
                </span>
                <button
                  type="button"
                  className="tn-privacy__action"
                  aria-label={`${PrivacyTexts.rename}: ${passkey.name}`}
                  onClick={() => setRenaming({ id: passkey.id, name: passkey.name })}
                >
                  {PrivacyTexts.rename}
                </button>
                <button
                  type="button"
                  className="tn-privacy__action tn-privacy__action--danger"
                  aria-label={`${PrivacyTexts.remove}: ${passkey.name}`}
                  disabled={busy}
                  onClick={() => void apply(repository.remove(passkey.id))}
                >
                  {PrivacyTexts.remove}
                </button>
              </>
            )}
          </li>
        ))}
      </ul>
      {available &&
        (pinFor?.action === 'register' ? (
          pinStep(PrivacyTexts.pinToAddPasskey)
        ) : (
          <ButtonPrimaryWidget
            title={PrivacyTexts.addPasskey}
            expanded
            isSecondary
            isLoading={busy}
            isEnable={pinFor === null}
            onPressed={() => askForPin({ action: 'register' })}
          />
        ))}
      {settings && settings.passkeys.length > 0 && (
        <form
          className="tn-privacy__limit"
          onSubmit={(event) => {
            // As with renaming, the page must stay; pressing Enter in the field arrives here just
            // like the save button.
            event.preventDefault();
            saveLimit();
          }}
        >
          <label htmlFor={limitId} className="tn-privacy__item-name">
            {PrivacyTexts.approvalLimit}
          </label>
          <span className="tn-privacy__hint">
            {settings.approvalLimit === 0 ? PrivacyTexts.approvalLimitOff : null}{' '}
            {PrivacyTexts.approvalLimitHint(settings.maxApprovalLimit)}
          </span>
          <span className="tn-privacy__rename">
            <input
              id={limitId}
              inputMode="numeric"
              dir="ltr"
              value={limitText}
              onChange={(event) => setLimitText(toEnglishDigit(event.target.value).replace(/\D/g, ''))}
              className="tn-privacy__input"
              data-testid="passkey-limit"
              readOnly={pinFor !== null}
            />
            <button type="submit" className="tn-privacy__action" disabled={busy || pinFor !== null}>
              {PrivacyTexts.save}
            </button>
          </span>
        </form>
      )}
      {pinFor?.action === 'limit' && pinStep(PrivacyTexts.pinToRaiseLimit)}
    </section>
  );
}
