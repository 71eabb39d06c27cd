/*
 * Drives the transfer sheet through card check, amount entry, pre-invoice and result as a customer
 * would, by its labels, headings and buttons. A test queues replies on a fake repository, opens
 * the sheet, acts, and then checks the step reached and the request bodies sent. Replies for one
 * method are used in the order they were queued, so the queueing order is part of the scenario.
 * The contacts store, the event bus and the `closed` and `goHomeEvents` variables are shared
 * between tests and are reset before each one.
 */
import { Strings } from '@core/constants/screen_strings';
import { ContactModel, ContactsModel } from '@core/domain/contact_model';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import { AppStorageRepository, UserStorage } from '@core/local_storage';
import { PaymentFlowTexts } from '@core/payment/payment_flow_texts';
import { appRouter } from '@core/router';
import { ORDER_RESEND_PAUSES_MS } from '@core/service/request_deadlines';
import { ContextTools } from '@core/tools/context_tools';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeMainRepository,
  fakeMainRepository,
} from '../../../../../../test/fakes/fake_main_repository';
import { closeOverlays, renderScreen, settle } from '../../../../../../test/screens/screen_harness';
import { mainRepositoryProvider } from '../../../data/main_repository_impl';
import { CheckCardModel } from '../../../domain/check_card_model';
import { CheckCardResponseBaseModel } from '../../../domain/check_card_response_base_model';
import { FactorTransferModel } from '../../../domain/factor_transfer_model';
import { FactorTransferResponseBaseModel } from '../../../domain/factor_transfer_response_base_model';
import {
  TransferBottomSheetWidget,
  type TransferBottomSheetWidgetProps,
} from './transfer_bottom_sheet_widget';

/**
 * The card number matches the receiver of `priced`, so a finished transfer should leave a single
 * stored contact with this number.
 */
const destination = new ContactModel({ name: 'Fariba', cardNumber: '6280231000000022' });
const priced = new FactorTransferModel({
  senderName: 'Ahmad',
  senderCardNumber: '6280231000000011',
  receiverName: 'Fariba',
  receiverCardNumber: '6280231000000022',
  amount: 1250000,
  transferFee: 250,
});
/**
 * Same figures as `priced` plus a tracking code and a time. Finding 813897224755 on screen
 * therefore proves that the record shown came from the transfer reply and not from the
 * pre-invoice.
 */
const transferred = new FactorTransferModel({
  ...priced,
  trackingCode: 813897224755,
  createdAt: '2026-12-20 13:50:27',
});

let fake: FakeMainRepository;
let goHomeEvents: number;
/**
 * Turns true when the promise returned for the opened sheet resolves, not when a button is
 * pressed.
 */
let closed: boolean;
let cancelBus: () => void;

// Runs once, ahead of the per-test setup, which writes to `UserStorage` straight away.
beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  fake = fakeMainRepository();
  goHomeEvents = 0;
  closed = false;
  // Starts from no stored destinations, so later length checks count what the test's own transfer
  // stored.
  UserStorage.instance.putContacts(new ContactsModel([]));
  const subscription = AppConstants.eventBus.on(RouterEventBus, (event) => {
    if (event.goHome) goHomeEvents++;
  });
  // Without cancelling, a listener from an earlier test would still raise the shared counter, and
  // one go-home event would count twice.
  cancelBus = () => subscription.cancel();
});

afterEach(async () => {
  // Cancelled before the sheets are closed, so nothing announced during teardown reaches the
  // counter.
  cancelBus();
  // Let the closing sheets leave, so the next test starts with none.
  await closeOverlays();
  // Unmounts last, since the overlays need the mounted tree while they leave.
  cleanup();
});

/**
 * Renders an empty screen with the fake repository in place, then opens the sheet over it through
 * the same helper the app uses. On return the sheet has settled at its first step.
 */
async function open(props: TransferBottomSheetWidgetProps) {
  await renderScreen(null, { overrides: [mainRepositoryProvider.overrideWithValue(fake.repository)] });
  await act(async () => {
    // Not awaited: the promise resolves when the sheet closes, so waiting here would hang the
    // test.
    void ContextTools.showModalBottomSheetCustom(<TransferBottomSheetWidget {...props} />).then(() => {
      closed = true;
    });
  });
  await settle();
}

/**
 * A function rather than a constant, so each use finds the current dialog; it throws when no sheet
 * is open.
 */
const sheet = () => within(screen.getByRole('dialog'));
/** The step the sheet is at, told from its heading, fields and actions as the customer meets them. */
function stage(): string {
  // The two headings that name a step are checked first. The card check and the amount entry can
  // share a heading, so those are told apart by whether the amount field is there.
  const heading = sheet().getByRole('heading', { level: 2 }).textContent;
  if (heading === Strings.success_request) return 'done';
  if (heading === Strings.pre_factor) return 'preInvoice';
  if (!sheet().queryByLabelText(Strings.enter_amount)) return 'resolving';
  // A transfer that went through without a receipt leaves the amount in view with only "close".
  const actions = buttons();
  return actions.length === 1 && actions[0] === Strings.close ? 'done' : 'amountEntry';
}
/**
 * Keeps just the four action labels, in document order. Other buttons, such as the retry panel,
 * are dropped, which is why a failed card check lists only "close".
 */
const buttons = () =>
  sheet()
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter(
      (t) =>
        t === Strings.continue_ ||
        t === Strings.confirm_transfer ||
        t === Strings.close ||
        t === Strings.labelCancel,
    );
/**
 * Matches the whole accessible name and then waits for the sheet to settle, so the assertion that
 * follows sees the result of the click.
 */
const press = async (name: string) => {
  fireEvent.click(sheet().getByRole('button', { name }));
  await settle();
};
/**
 * Replaces the whole field content in one change event, so a second call overwrites the first
 * amount instead of adding to it.
 */
const typeAmount = (text: string) =>
  fireEvent.change(sheet().getByLabelText(Strings.enter_amount), { target: { value: text } });
const typePin = (text: string) =>
  fireEvent.change(sheet().getByLabelText(Strings.enter_pin_code), { target: { value: text } });
/**
 * Requests are compared as JSON text, which pins the key order and shows that the amount is a
 * number and not a quoted string.
 */
const bodies = (method: 'factorTransferToCard' | 'transferToCard') => fake.bodies(method);
/**
 * Searches the whole document, not just the sheet, and returns the text of the first alert or
 * status, or null when there is none.
 */
const notice = () => document.querySelector('[role="alert"], [role="status"]')?.textContent ?? null;

describe('TransferBottomSheetWidget states', () => {
  it('Amount entry: an empty amount asks for it and sends nothing; cancel closes without going home', async () => {
    await open({ contact: destination });
    expect(stage()).toBe('amountEntry');
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeTruthy();
    expect(sheet().getByRole('heading').textContent).toBe(Strings.transfer);
    expect(sheet().getByText('Fariba')).toBeTruthy();
    expect(buttons()).toEqual([Strings.continue_, Strings.labelCancel]);
    await press(Strings.continue_);
    expect(sheet().getByText(Strings.field_required)).toBeTruthy();
    expect(fake.calls('factorTransferToCard')).toHaveLength(0);
    await press(Strings.labelCancel);
    expect(closed).toBe(true);
    expect(goHomeEvents).toBe(0);
  });

  it('Amount entry → Pre-invoice: the amount goes out as a JSON number; a reply without data stays', async () => {
    // The first reply succeeds but carries no record; the second, used by the second press of
    // "continue", carries the priced transfer.
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, null));
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    await open({ contact: destination });
    typeAmount('1250000');
    expect((sheet().getByLabelText(Strings.enter_amount) as HTMLInputElement).value).toBe('1,250,000');
    await press(Strings.continue_);
    // No record in the reply: still the amount entry, and no message.
    expect(stage()).toBe('amountEntry');
    expect(notice()).toBeNull();
    await press(Strings.continue_);
    expect(bodies('factorTransferToCard')).toEqual([
      '{"card_number":"6280231000000022","amount":1250000}',
      '{"card_number":"6280231000000022","amount":1250000}',
    ]);
    expect(stage()).toBe('preInvoice');
    expect(sheet().getByRole('heading').textContent).toBe(Strings.pre_factor);
    expect(sheet().getByLabelText(Strings.enter_pin_code)).toBeTruthy();
    expect(buttons()).toEqual([Strings.confirm_transfer, Strings.labelCancel]);
  });

  it('Pre-invoice: no PIN sends nothing; a failed transfer stays with the PIN and can be confirmed again', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    fake.fail('transferToCard', 'wrong second PIN');
    fake.succeed('transferToCard', new FactorTransferResponseBaseModel({ message: 'done' }, transferred));
    await open({ contact: destination });
    typeAmount('1250000');
    await press(Strings.continue_);
    await press(Strings.confirm_transfer);
    expect(notice()).toBe(Strings.enter_pin_code);
    typePin('12345');
    // Five digits are not accepted as a PIN, so the call count stays at zero; the same press with
    // six digits sends the transfer.
    await press(Strings.confirm_transfer);
    expect(fake.calls('transferToCard')).toHaveLength(0);

    typePin('123456');
    await press(Strings.confirm_transfer);
    expect(notice()).toBe('wrong second PIN');
    expect(stage()).toBe('preInvoice');
    // The PIN is not typed again, so the second body matching the first shows that the failure did
    // not clear it.
    await press(Strings.confirm_transfer);
    expect(bodies('transferToCard')).toEqual([
      '{"card_number":"6280231000000022","amount":1250000,"pin":"123456"}',
      '{"card_number":"6280231000000022","amount":1250000,"pin":"123456"}',
    ]);

    // Pre-invoice → Done: the record with its tracking code, the destination kept once.
    expect(stage()).toBe('done');
    expect(sheet().getByRole('heading').textContent).toBe(Strings.success_request);
    expect(sheet().getByText('813897224755')).toBeTruthy();
    expect(notice()).toBe('done');
    expect(buttons()).toEqual([Strings.close]);
    expect(UserStorage.instance.getContacts()?.list?.map((c) => c.cardNumber)).toEqual(['6280231000000022']);
    await press(Strings.close);
    expect(closed).toBe(true);
    // Pressing "close" on a receipt announces go-home exactly once.
    expect(goHomeEvents).toBe(1);
  });

  it('Pre-invoice → Amount entry keeps the amount and the PIN in the request for the next pre-invoice', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    await open({ contact: destination });
    typeAmount('1500');
    await press(Strings.continue_);
    typePin('123456');
    // On the pre-invoice, cancel steps back to the amount entry; on the amount entry itself it
    // closes the sheet.
    await press(Strings.labelCancel);
    expect(stage()).toBe('amountEntry');
    expect(closed).toBe(false);
    expect((sheet().getByLabelText(Strings.enter_amount) as HTMLInputElement).value).toBe('1,500');
    await press(Strings.continue_);
    // The first body has no `pin` key because none had been typed. The second has it, since the
    // PIN entered on the pre-invoice stays in the request.
    expect(bodies('factorTransferToCard')).toEqual([
      '{"card_number":"6280231000000022","amount":1500}',
      '{"card_number":"6280231000000022","amount":1500,"pin":"123456"}',
    ]);
    // The new PIN boxes start empty.
    expect((sheet().getByLabelText(Strings.enter_pin_code) as HTMLInputElement).value).toBe('');
  });

  it('a double tap on confirm sends one transfer', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    // Holding the reply keeps the transfer running, so both taps land while it is still
    // unanswered.
    const held = fake.hold('transferToCard');
    await open({ contact: destination });
    typeAmount('1500');
    await press(Strings.continue_);
    typePin('123456');
    const confirm = sheet().getByRole('button', { name: Strings.confirm_transfer });
    // The raw events are fired back to back, without `press`, because settling between them would
    // no longer test a double tap.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    expect(fake.calls('transferToCard')).toHaveLength(1);
    held.release(new FactorTransferResponseBaseModel({}, transferred));
    await settle();
    expect(stage()).toBe('done');
  });

  it('a transfer reply without data is done: destination stored, amount entry with only close, no go-home', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    // A successful transfer with null `data`: the money step is over, but there is no receipt to
    // show.
    fake.succeed('transferToCard', new FactorTransferResponseBaseModel({ message: 'ok' }, null));
    await open({ contact: destination });
    typeAmount('1500');
    await press(Strings.continue_);
    typePin('123456');
    await press(Strings.confirm_transfer);
    expect(stage()).toBe('done');
    expect(sheet().getByLabelText(Strings.enter_amount)).toBeTruthy();
    expect(buttons()).toEqual([Strings.close]);
    expect(UserStorage.instance.getContacts()?.list).toHaveLength(1);
    await press(Strings.close);
    expect(closed).toBe(true);
    // No go-home here, unlike closing from a receipt: the sheet ended without a transfer record.
    expect(goHomeEvents).toBe(0);
  });

  it('Resolving (scanned code): titled payment, retry after a failed check, then Amount entry', async () => {
    fake.fail('checkCardNumber', 'unknown card');
    fake.succeed(
      'checkCardNumber',
      new CheckCardResponseBaseModel({}, new CheckCardModel('Fariba', '6280231000000022')),
    );
    // Opening with a scanned code starts the card check at once, with no press needed. The reply
    // supplies the name and the full card number used afterwards.
    await open({ scannedCode: '0000000000000022' });
    expect(fake.calls('checkCardNumber')).toEqual([['0000000000000022']]);
    expect(stage()).toBe('resolving');
    // A scanned code titles the sheet as a payment, and the title stays so after the check;
    // opening from a contact titles it as a transfer.
    expect(sheet().getByRole('heading').textContent).toBe(Strings.payment);
    // The reason stays in the sheet, on the retry panel, rather than in a passing notice.
    expect(sheet().getByRole('button', { name: new RegExp(Strings.retry) }).textContent).toContain(
      'unknown card',
    );
    expect(buttons()).toEqual([Strings.close]);
    fireEvent.click(sheet().getByRole('button', { name: new RegExp(Strings.retry) }));
    await settle();
    expect(fake.calls('checkCardNumber')).toHaveLength(2);
    expect(stage()).toBe('amountEntry');
    expect(sheet().getByRole('heading').textContent).toBe(Strings.payment);
    expect(sheet().getByText('Fariba')).toBeTruthy();
  });

  it('a refused pre-invoice shows the reason under the amount, which stays editable for a second one', async () => {
    fake.fail('factorTransferToCard', 'too much');
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    await open({ contact: destination });
    typeAmount('600000');
    await press(Strings.continue_);
    expect(stage()).toBe('amountEntry');
    const amount = sheet().getByLabelText(Strings.enter_amount) as HTMLInputElement;
    expect(amount.readOnly).toBe(false);
    expect(sheet().getByRole('alert').textContent).toContain('too much');
    // A refused price offers no retry panel, unlike a failed card check: the customer corrects the
    // amount and continues.
    expect(sheet().queryByRole('button', { name: new RegExp(Strings.retry) })).toBeNull();
    typeAmount('1500');
    await press(Strings.continue_);
    expect(bodies('factorTransferToCard')).toEqual([
      '{"card_number":"6280231000000022","amount":600000}',
      '{"card_number":"6280231000000022","amount":1500}',
    ]);
    expect(stage()).toBe('preInvoice');
  });

  it('dismissing the sheet after a transfer fires nothing', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    fake.succeed('transferToCard', new FactorTransferResponseBaseModel({}, transferred));
    await open({ contact: destination });
    typeAmount('1500');
    await press(Strings.continue_);
    typePin('123456');
    await press(Strings.confirm_transfer);
    // Leaves by Escape rather than by the "close" button. The sheet closes but go-home is not
    // announced, so that event belongs to the button and not to closing as such.
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(closed).toBe(true);
    expect(goHomeEvents).toBe(0);
  });

  it('keeps the sheet through Escape, back and cancel while the transfer runs, then shows its result', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    const held = fake.hold('transferToCard');
    await open({ contact: destination });
    typeAmount('1500');
    await press(Strings.continue_);
    typePin('123456');
    await press(Strings.confirm_transfer);
    fireEvent.keyDown(document, { key: 'Escape' });
    await act(async () => {
      appRouter.handleBack();
    });
    // Also proves that the cancel button is still drawn during the transfer, since the lookup
    // throws when it is missing.
    await press(Strings.labelCancel);
    fireEvent.click(document.querySelector('.tn-overlay__scrim') as Element);
    await settle();
    // Checked after all four ways out have been tried: Escape, back, cancel and a click on the
    // scrim.
    expect(closed).toBe(false);
    expect(sheet().getByRole('status').textContent).toContain(PaymentFlowTexts.paying);
    held.release(new FactorTransferResponseBaseModel({ message: 'done' }, transferred));
    await settle();
    expect(stage()).toBe('done');
    expect(sheet().getByText('813897224755')).toBeTruthy();
    expect(UserStorage.instance.getContacts()?.list).toHaveLength(1);
    // Once done, the sheet closes as usual.
    await press(Strings.close);
    expect(closed).toBe(true);
    expect(goHomeEvents).toBe(1);
  });

  it('sends the same transfer again when it gets no answer, and shows the answer of the resend', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    // `lose` stands for no answer at all, while `fail` is an answer with a reason. Only the lost
    // one is followed by an automatic resend here; after `fail` the customer confirms again.
    fake.lose('transferToCard');
    fake.succeed('transferToCard', new FactorTransferResponseBaseModel({ message: 'done' }, transferred));
    await open({ contact: destination });
    typeAmount('1500');
    await press(Strings.continue_);
    typePin('123456');
    await press(Strings.confirm_transfer);
    // The resend comes after a pause on real timers, so the call count is polled for up to five
    // seconds instead of being read once.
    await vi.waitFor(() => expect(fake.calls('transferToCard')).toHaveLength(2), { timeout: 5_000 });
    await settle();
    expect(stage()).toBe('done');
    const sent = '{"card_number":"6280231000000022","amount":1500,"pin":"123456"}';
    expect(bodies('transferToCard')).toEqual([sent, sent]);
    // With the same order key, so the service answers the resend with the one payment.
    const keys = fake.calls('transferToCard').map((args) => args[1]);
    // The second argument of the call is the order key, 32 lowercase hex digits; it travels beside
    // the request and does not appear in the body.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(UserStorage.instance.getContacts()?.list).toHaveLength(1);
  });

  it('says the outcome is unknown, never that it failed, when no try gets an answer', async () => {
    fake.succeed('factorTransferToCard', new FactorTransferResponseBaseModel({}, priced));
    // `<=` queues one loss for the first try and one for each resend: with two pauses, i runs 0,
    // 1, 2 and three tries are lost.
    for (let i = 0; i <= ORDER_RESEND_PAUSES_MS.length; i += 1) fake.lose('transferToCard');
    // Left over after the automatic tries, this reply answers the customer's "check again".
    fake.succeed('transferToCard', new FactorTransferResponseBaseModel({ message: 'done' }, transferred));
    // Fakes just the timeout functions, so the resend pauses can be skipped while other clocks run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open({ contact: destination });
      typeAmount('1500');
      await press(Strings.continue_);
      typePin('123456');
      await press(Strings.confirm_transfer);
      // Advances one pause at a time, because the next timeout is set only after the previous
      // resend has gone unanswered.
      for (const pause of ORDER_RESEND_PAUSES_MS) await act(() => vi.advanceTimersByTimeAsync(pause));
    } finally {
      // In `finally`, so a failing step cannot leave fake timeouts behind for the teardown and the
      // tests that follow.
      vi.useRealTimers();
    }
    await settle();
    // The first try plus one for each pause; counted before "check again" adds another call.
    expect(fake.calls('transferToCard')).toHaveLength(ORDER_RESEND_PAUSES_MS.length + 1);
    expect(sheet().getByRole('alert').textContent).toContain(PaymentFlowTexts.unknownTitle);
    expect(sheet().queryByText(Strings.error_in_connect_to_server)).toBeNull();
    expect(sheet().getByRole('button', { name: PaymentFlowTexts.history })).toBeTruthy();
    // Asked again, the service tells the outcome.
    await press(PaymentFlowTexts.checkAgain);
    expect(stage()).toBe('done');
  });
});
