/*
 * Exercises the remittance form and its pre-invoice sheet against a fake repository, checking both
 * what the customer sees and the exact request bodies sent. Each test queues replies first, then
 * renders, acts and calls `settle` so that pending replies and renders finish before it asserts.
 * Replies queued for the same method are used up in order, which is how a failure followed by a
 * success is set up. Go-home events are counted through the real event bus.
 */
import { Strings } from '@core/constants/screen_strings';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import { AppStorageRepository } from '@core/local_storage';
import { ApiError } from '@core/service/api_error';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeMainRepository, fakeMainRepository } from '../../../../../test/fakes/fake_main_repository';
import { closeOverlays, renderScreen, settle } from '../../../../../test/screens/screen_harness';
import { mainRepositoryProvider } from '../../data/main_repository_impl';
import { AgencyModel } from '../../domain/agency_model';
import { AgencyResponse } from '../../domain/agency_response';
import { ProvinceModel } from '../../domain/province_model';
import { ProvincesResponse } from '../../domain/provinces_response';
import { Transfer2FactorDetailModel } from '../../domain/transfer2_factor_detail_model';
import { Transfer2FactorDetailResponseBaseModel } from '../../domain/transfer2_factor_detail_response_base_model';
import { Transfer2Request } from '../../domain/transfer2_request';
import { Transfer2MoneyScreen } from './transfer2_money_screen';
import { openTransfer2FactorSheet } from './widgets/transfer2_factor_bottom_sheet_widget';

/**
 * Replaced before each test, so queued replies, recorded calls and the event count do not carry
 * over.
 */
let fake: FakeMainRepository;
let goHomeEvents: number;
let cancelBus: () => void;

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});
beforeEach(() => {
  fake = fakeMainRepository();
  goHomeEvents = 0;
  const subscription = AppConstants.eventBus.on(RouterEventBus, (event) => {
    if (event.goHome) goHomeEvents++;
  });
  cancelBus = () => subscription.cancel();
});
afterEach(async () => {
  // The listener goes first, so a go-home event fired by closing a finished sheet is not counted.
  // Overlays are closed before the tree is unmounted.
  cancelBus();
  await closeOverlays();
  cleanup();
});

function host(screenUnderTest: React.ReactNode = null) {
  return renderScreen(screenUnderTest, {
    overrides: [mainRepositoryProvider.overrideWithValue(fake.repository)],
  });
}

/**
 * Takes the last dialog in the document, the one opened most recently when several are stacked. It
 * is a function, so each use queries the current DOM.
 */
const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * Text of the first alert or status element, or null when there is none.
 */
const notice = () => document.querySelector('[role="alert"], [role="status"]')?.textContent ?? null;
/**
 * Finds the panel row whose first child is exactly the label and reads its `bdi` value; a missing
 * row gives null, so a wrong label fails the assertion instead of throwing.
 */
const rowValue = (label: string) => {
  const row = [...document.querySelectorAll('[data-factor-panel] > div')].find(
    (r) => r.firstElementChild?.textContent === label,
  );
  return row?.querySelector('bdi')?.textContent ?? null;
};

/**
 * The amount is given with its thousands separator: '1,500' must reach the service as "1500", and
 * agency id 4 as branch_id "4".
 */
const request = () =>
  Transfer2Request.fromForm({
    receiverName: 'Karim',
    receiverFatherName: 'Rahim',
    receiverNationalCode: '1234567',
    agency: new AgencyModel({ id: 4 }),
    amountText: '1,500',
  });
/**
 * The fee is `unknown` so that tests can pass a number, a numeric string or null, as a JSON reply
 * might.
 */
const priced = (fee: unknown) =>
  new Transfer2FactorDetailResponseBaseModel(
    {},
    new Transfer2FactorDetailModel({
      senderName: 'Ahmad',
      branchAddress: 'Kabul',
      amount: 1500,
      transferFee: fee,
    }),
  );
const ordered = new Transfer2FactorDetailResponseBaseModel(
  { message: 'registered' },
  new Transfer2FactorDetailModel({ id: 77, trackingCode: 'T-1', createdAt: '2026-12-20 13:49:53' }),
);

/**
 * The pre-invoice reply must be queued before this call, because the sheet asks for it on opening.
 * The opening promise is not awaited; `settle` brings the sheet to its first stable state.
 */
async function openSheet(body = request()) {
  await host();
  await act(async () => {
    void openTransfer2FactorSheet(body);
  });
  await settle();
  return body;
}

describe('Transfer2FactorBottomSheetWidget', () => {
  // A fee of '25' must be added as a number: 1500 + 25 gives 1,525, where joining text would give
  // 150025. A null fee counts as 0 and is shown as 0.
  it.each([
    { fee: 25, sum: '1,525' },
    { fee: null, sum: '1,500' },
    { fee: '25', sum: '1,525' },
  ])('shows the sum of amount and fee $fee as $sum', async ({ fee, sum }) => {
    fake.succeed('factorTransfer2Details', priced(fee));
    await openSheet();
    expect(rowValue(Strings.sum)).toBe(`${sum} ${Strings.currency}`);
    expect(rowValue(Strings.transfer_fee)).toBe(`${fee === null ? '0' : '25'} ${Strings.currency}`);
    expect(dialog().getByRole('heading').textContent).toBe(Strings.pre_factor_transfer2);
  });

  it('orders with the same request plus the PIN; a failure keeps the PIN; success goes home when dismissed', async () => {
    fake.succeed('factorTransfer2Details', priced(25));
    // The first order gets this failure and the second the success queued after it.
    fake.fail('regTransfer2Order', 'not enough money');
    fake.succeed('regTransfer2Order', ordered);
    await openSheet();
    // Confirming without a PIN must only show the notice and place no order.
    fireEvent.click(dialog().getByRole('button', { name: Strings.confirm_transfer }));
    await settle();
    expect(notice()).toBe(Strings.enter_pin_code);
    expect(fake.calls('regTransfer2Order')).toHaveLength(0);

    fireEvent.change(dialog().getByLabelText(Strings.enter_pin_code), { target: { value: '123456' } });
    fireEvent.click(dialog().getByRole('button', { name: Strings.confirm_transfer }));
    await settle();
    expect(notice()).toBe('not enough money');
    // The PIN is not typed again, so the second order succeeds only if the sheet kept it.
    fireEvent.click(dialog().getByRole('button', { name: Strings.confirm_transfer }));
    await settle();
    // Left without its closing brace, so the same text can end as the pre-invoice body or continue
    // with the PIN.
    const body =
      '{"receiver_name":"Karim","receiver_father_name":"Rahim","receiver_national_code":"1234567","branch_id":"4","amount":"1500"';
    // One entry: the refused order did not cause a second pricing.
    expect(fake.bodies('factorTransfer2Details')).toEqual([`${body}}`]);
    expect(fake.bodies('regTransfer2Order')).toEqual([`${body},"pin":"123456"}`, `${body},"pin":"123456"}`]);

    expect(dialog().getByRole('heading').textContent).toBe(Strings.success_request);
    expect(rowValue(Strings.transfer2_id)).toBe('77');
    expect(rowValue(Strings.tracking_code)).toBe('T-1');
    expect(notice()).toBe('registered');
    expect(dialog().queryByLabelText(Strings.enter_pin_code)).toBeNull();
    // Success alone does not navigate; the event comes when the sheet goes away.
    expect(goHomeEvents).toBe(0);
    // Dismissed rather than closed: home all the same.
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(goHomeEvents).toBe(1);
  });

  it('a pre-invoice with no answer shows the retry panel and no PIN; dismissing before an order fires nothing', async () => {
    // The first request gets no answer at all, unlike a refusal with a message; the second, made
    // by the retry button, is priced.
    fake.lose('factorTransfer2Details');
    fake.succeed('factorTransfer2Details', priced(25));
    await openSheet();
    expect(dialog().queryByLabelText(Strings.enter_pin_code)).toBeNull();
    expect(
      (dialog().getByRole('button', { name: Strings.confirm_transfer }) as HTMLButtonElement).disabled,
    ).toBe(true);
    // A pattern matches a button whose accessible name contains the label among other text.
    fireEvent.click(dialog().getByRole('button', { name: new RegExp(Strings.retry) }));
    await settle();
    expect(rowValue(Strings.sum)).toBe(`1,525 ${Strings.currency}`);
    fireEvent.click(dialog().getByRole('button', { name: Strings.labelCancel }));
    await settle();
    expect(goHomeEvents).toBe(0);
  });

  it('a double tap on confirm places one order', async () => {
    fake.succeed('factorTransfer2Details', priced(25));
    // Keeps the order pending until `release`, so both taps fall before any reply.
    const held = fake.hold('regTransfer2Order');
    await openSheet();
    fireEvent.change(dialog().getByLabelText(Strings.enter_pin_code), { target: { value: '123456' } });
    const confirm = dialog().getByRole('button', { name: Strings.confirm_transfer });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    expect(fake.calls('regTransfer2Order')).toHaveLength(1);
    held.release(ordered);
    await settle();
    expect(dialog().getByRole('heading').textContent).toBe(Strings.success_request);
  });
});

describe('Transfer2MoneyScreen', () => {
  /** Picks `item` from the first chooser still showing its title. */
  async function choose(item: number) {
    // A chooser that has a value shows that value instead of the title, so after a province is
    // picked, index 0 means the agency chooser.
    fireEvent.click(screen.getAllByRole('button', { name: Strings.choose })[0]!);
    await settle();
    fireEvent.click(dialog().getAllByRole('button')[item]!);
    await settle();
  }

  it('forgets the agency when another province is chosen, so continue stops at the agency', async () => {
    fake.succeed(
      'provinces',
      new ProvincesResponse({}, [new ProvinceModel(1, 'Kabul'), new ProvinceModel(2, 'Herat')]),
    );
    // Agency replies are served in call order: the first for Kabul (id 1), the second for Herat
    // (id 2).
    fake.succeed('agency', new AgencyResponse({}, [new AgencyModel({ id: 4, name: 'K1', address: 'A' })]));
    fake.succeed('agency', new AgencyResponse({}, [new AgencyModel({ id: 9, name: 'H1', address: 'B' })]));
    await host(<Transfer2MoneyScreen />);
    await settle();
    fireEvent.change(screen.getByLabelText(Strings.receiver_name), { target: { value: 'Karim' } });
    fireEvent.change(screen.getByLabelText(Strings.father_name), { target: { value: 'Rahim' } });
    // Persian digits are typed on purpose; the field must turn them into '123'.
    fireEvent.change(screen.getByLabelText(Strings.national_code), { target: { value: '۱۲۳' } });
    expect((screen.getByLabelText(Strings.national_code) as HTMLInputElement).value).toBe('123');
    fireEvent.change(screen.getByLabelText(Strings.transfer2_amount), { target: { value: '12000' } });

    await choose(0);
    await choose(0);
    // Each inner array holds the arguments of one call, so this is a single load for province 1.
    expect(fake.calls('agency')).toEqual([[1]]);
    // Another province: its agencies are loaded and the chosen agency is gone.
    fireEvent.click(screen.getByRole('button', { name: 'Kabul' }));
    await settle();
    // Index 1 is Herat, the second province in the list.
    fireEvent.click(dialog().getAllByRole('button')[1]!);
    await settle();
    expect(fake.calls('agency')).toEqual([[1], [2]]);
    fireEvent.click(screen.getByRole('button', { name: Strings.continue_ }));
    await settle();
    // The error and the absence of a dialog together show that the form stopped before opening the
    // sheet.
    expect(screen.getByText(Strings.enter_agency)).toBeTruthy();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);

    await choose(0);
    expect(screen.queryByText(Strings.enter_agency)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: Strings.continue_ }));
    await settle();
    // Exactly one pricing request, carrying the new agency's id 9 and not the forgotten 4.
    expect(fake.bodies('factorTransfer2Details')).toEqual([
      '{"receiver_name":"Karim","receiver_father_name":"Rahim","receiver_national_code":"123","branch_id":"9","amount":"12000"}',
    ]);
  });

  it('shows the province retry panel in place of both choosers, and retries', async () => {
    fake.fail('provinces', 'down');
    fake.succeed('provinces', new ProvincesResponse({}, [new ProvinceModel(1, 'Kabul')]));
    await host(<Transfer2MoneyScreen />);
    await settle();
    expect(screen.getByText(Strings.error_in_fetch_provinces)).toBeTruthy();
    expect(screen.queryByRole('button', { name: Strings.choose })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(Strings.retry) }));
    await settle();
    // `getByRole` throws on more than one match, so exactly one button shows the chooser title
    // here.
    expect(screen.getByRole('button', { name: Strings.choose })).toBeTruthy();
  });

  it.each([
    ['receiver_name', Strings.receiver_name, 'نام گیرنده را وارد کنید'],
    ['amount', Strings.transfer2_amount, 'مبلغ بیش از حد مجاز است'],
  ])(
    'shows a refusal naming %s beside its field, editable, and asks again with the correction',
    async (field, label, message) => {
      fake.succeed('provinces', new ProvincesResponse({}, [new ProvinceModel(1, 'Kabul')]));
      fake.succeed('agency', new AgencyResponse({}, [new AgencyModel({ id: 4, name: 'K1', address: 'A' })]));
      // `detail` names the refused field, which decides where the form shows the message.
      fake.refuse('factorTransfer2Details', new ApiError({ message, status: '422', detail: field }));
      fake.succeed('factorTransfer2Details', priced(25));
      await host(<Transfer2MoneyScreen />);
      await settle();
      // A single space gets past the form's own required check, so the refusal comes from the
      // service.
      fireEvent.change(screen.getByLabelText(Strings.receiver_name), { target: { value: ' ' } });
      fireEvent.change(screen.getByLabelText(Strings.father_name), { target: { value: 'Rahim' } });
      fireEvent.change(screen.getByLabelText(Strings.national_code), { target: { value: '123' } });
      fireEvent.change(screen.getByLabelText(Strings.transfer2_amount), { target: { value: '600000' } });
      await choose(0);
      await choose(0);
      fireEvent.click(screen.getByRole('button', { name: Strings.continue_ }));
      await settle();
      // Back on the form, with the service's reason where it applies.
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
      const input = screen.getByLabelText(label) as HTMLInputElement;
      expect(input.readOnly).toBe(false);
      expect(screen.getByText(message)).toBeTruthy();
      // Editing the field must remove the message at once, before the next request.
      fireEvent.change(input, { target: { value: field === 'amount' ? '1500' : 'Karim' } });
      expect(screen.queryByText(message)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: Strings.continue_ }));
      await settle();
      const bodies = fake.bodies('factorTransfer2Details').map((b) => JSON.parse(b));
      // Two bodies: the refused request and the corrected one.
      expect(bodies).toHaveLength(2);
      expect(bodies[1][field]).toBe(field === 'amount' ? '1500' : 'Karim');
      expect(rowValue(Strings.sum)).toBe(`1,525 ${Strings.currency}`);
    },
  );
});
