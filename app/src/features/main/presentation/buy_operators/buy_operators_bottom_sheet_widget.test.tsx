/*
 * Runs the purchase sheet against a local test server and checks the requests it sends, the stages
 * it shows and the rows it lists. A sheet test sets the replies for the proforma and orders paths,
 * opens the sheet, waits for the PIN field as the sign that pricing is over, types a PIN and
 * presses payment. Request bodies are compared as raw text, so field order and omitted fields
 * count too. Replies built on promises hold a stage open until the test answers. The row rules are
 * tested last, by calling purchaseRows without a sheet.
 */
import { Strings } from '@core/constants/screen_strings';
import { appRouter } from '@core/router';
import { overlayStore } from '@core/tools/overlay_store';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentNotice, renderScreen, screenServerForFile } from '../../../../../test/screens/screen_harness';
import { pointServiceAt } from '../../../../../test/service';
import { FactorDetailModel } from '../../domain/factor_detail_model';
import { ProductTypeEnum } from '../../domain/product_type_enum';
import { openPurchaseSheet, type PurchaseInput } from './buy_operators_bottom_sheet_widget';
import { purchaseRows } from './purchase_rows';

const server = screenServerForFile();

/**
 * An amount of 100 and a tax of 10 make the payable total of 110 that the pricing test looks for.
 */
const preInvoice = {
  type: 'recharge',
  data: '0790000002',
  title: 'شارژ 100 افغانی',
  operator: 'روشن',
  amount: 100,
  vat: 10,
};
/**
 * The order repeats the priced fields and adds those known only after buying; the done test looks
 * for TRK-7 and 41 in the sheet.
 */
const ordered = {
  ...preInvoice,
  id: 41,
  transaction_id: 41,
  tracking_code: 'TRK-7',
  created_at: '2026-12-20 09:10:11.000000Z',
};

/**
 * Either reply can be replaced on its own; the defaults make both calls succeed. It has to run
 * before the sheet opens, since pricing starts right after the first frame.
 */
function serve(options: { proforma?: object; order?: object } = {}) {
  server.reply('POST', 'proforma', options.proforma ?? { status: 200, json: { data: preInvoice } });
  server.reply(
    'POST',
    'orders',
    options.order ?? { status: 200, json: { message: 'خرید با موفقیت انجام شد', data: ordered } },
  );
  pointServiceAt(server);
}

/**
 * Gives the bodies in the order received, so its length also tells how many times the path was
 * called.
 */
function bodiesOf(path: string): string[] {
  return server.requests.filter((r) => r.path === path).map((r) => r.body);
}

/**
 * The sheet's promise is deliberately not awaited: it settles when the sheet closes, as the
 * "AmountLow" test relies on, and the tests need the sheet open.
 */
async function open(input: PurchaseInput) {
  await renderScreen(null);
  await act(async () => {
    void openPurchaseSheet(input);
  });
}

/**
 * These are functions rather than stored elements because the sheet redraws between stages; each
 * call finds what is in the document at that moment.
 */
const sheet = () => document.querySelector('[data-bottom-sheet]') as HTMLElement | null;
const pinInput = () => screen.queryByLabelText(Strings.enter_pin_code) as HTMLInputElement | null;
/** Found by its place: while busy the button shows a spinner in place of its caption. */
const paymentButton = () => document.querySelector('[data-payment] button') as HTMLButtonElement;

/**
 * The PIN field is drawn only in the preInvoice and ordering stages, so its appearance means that
 * the price has arrived.
 */
async function waitForPreInvoice() {
  await waitFor(() => expect(pinInput()).not.toBeNull());
}

/**
 * Replaces the whole value of the field in one change, so typing a shorter code after a full one
 * acts as deleting a digit.
 */
async function typePin(code: string) {
  await act(async () => {
    fireEvent.change(pinInput()!, { target: { value: code } });
  });
}

describe('purchase sheet requests', () => {
  // Ids and amounts leave as text (12 becomes "12", 250n becomes "250"), and a field that was not
  // given is left out rather than sent as null. The leading space of the social account must
  // survive.
  it.each([
    [
      'a preset top-up',
      { productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge },
      '{"orderable_type":"recharge","orderable_id":"12","data":"0790000002"}',
    ],
    [
      'a typed top-up amount',
      { target: '0790000002', productType: ProductTypeEnum.recharge, amount: 250n },
      '{"orderable_type":"recharge","data":"0790000002","amount":"250"}',
    ],
    [
      'an internet package',
      { productId: 3, target: '0720000000', productType: ProductTypeEnum.internet },
      '{"orderable_type":"internet","orderable_id":"3","data":"0720000000"}',
    ],
    [
      'a social product, account kept exactly as typed',
      { productId: 7, target: ' insta.user', productType: ProductTypeEnum.social, inputTitle: 'نام کاربری' },
      '{"orderable_type":"social","orderable_id":"7","data":" insta.user"}',
    ],
  ])('%s: pre-invoice body, then the order body is the same plus pin', async (_name, input, body) => {
    serve();
    await open(input);
    await waitForPreInvoice();
    expect(bodiesOf('proforma')).toEqual([body]);

    await typePin('123456');
    await act(async () => paymentButton().click());
    await waitFor(() => expect(bodiesOf('orders')).toHaveLength(1));
    // Cuts the closing brace off the pre-invoice body and appends the PIN, so the order must equal
    // what was priced, field for field, with pin as its last field.
    expect(bodiesOf('orders')[0]).toBe(`${body.slice(0, -1)},"pin":"123456"}`);
  });

  it('removing a digit of a complete PIN removes pin: payment then sends nothing', async () => {
    serve();
    await open({ productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge });
    await waitForPreInvoice();
    await typePin('123456');
    // Five digits are no longer a complete code, so the sheet takes pin out of the request;
    // payment then finds none and shows the notice instead of ordering.
    await typePin('12345');
    await act(async () => paymentButton().click());
    expect(currentNotice()?.message).toBe(Strings.enter_pin_code);
    expect(bodiesOf('orders')).toEqual([]);
  });

  it('a second tap while the order runs sends no second order; a failed order can be sent again', async () => {
    let answer!: () => void;
    server.reply('POST', 'proforma', { status: 200, json: { data: preInvoice } });
    server.reply(
      'POST',
      'orders',
      () =>
        new Promise((resolve) => {
          // Keeps the order unanswered until the test calls answer. Each request that arrives
          // stores its own resolver, so answer belongs to the latest one.
          answer = () => resolve({ status: 422, json: { message: 'رمز دوم اشتباه است', error: 'WrongPin' } });
        }),
    );
    pointServiceAt(server);
    await open({ productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge });
    await waitForPreInvoice();
    await typePin('123456');
    const button = paymentButton();
    // Both clicks fall in one act with no wait between them, so the second cannot count on the
    // button having been redrawn as busy.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(bodiesOf('orders')).toHaveLength(1));
    // A third click, made once the order has reached the server and is still unanswered, must not
    // add a request either.
    await act(async () => paymentButton().click());
    expect(bodiesOf('orders')).toHaveLength(1);

    await act(async () => answer());
    // The reason stays in the sheet, under the PIN, rather than in a passing notice.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('رمز دوم اشتباه است'));
    // Still the pre-invoice with the PIN in the request: payment sends the same order again.
    expect(pinInput()).not.toBeNull();
    // The button has to leave its busy state first; a click while the order still counts as
    // running would be ignored, and no second request would come.
    await waitFor(() => expect(paymentButton().getAttribute('aria-busy')).toBeNull());
    await act(async () => paymentButton().click());
    await waitFor(() => expect(bodiesOf('orders')).toHaveLength(2));
    // Equal bodies show that the failed attempt left the request untouched, PIN included.
    expect(bodiesOf('orders')[1]).toBe(bodiesOf('orders')[0]);
  });
});

describe('purchase sheet states', () => {
  it('pricing: shimmering panel, no PIN, payment busy; then the pre-invoice with the PIN', async () => {
    let answer!: () => void;
    server.reply(
      'POST',
      'proforma',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, json: { data: preInvoice } }))),
    );
    pointServiceAt(server);
    await open({ productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge });
    // The resolver exists only once the server has handled the request, so this wait must come
    // before answer is called.
    await waitFor(() => expect(bodiesOf('proforma')).toHaveLength(1));
    expect(screen.getByRole('heading').textContent).toBe(Strings.pre_factor);
    expect(sheet()!.querySelector('[data-shimmer] [data-purchase-panel]')).not.toBeNull();
    expect(pinInput()).toBeNull();
    // Payment appears busy while pricing, although there is nothing to pay yet; cancel stays
    // available next to it.
    expect(paymentButton().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name: Strings.labelCancel })).toBeTruthy();

    await act(async () => answer());
    await waitForPreInvoice();
    // The panel itself remains; only the shimmer around it goes once there is a pre-invoice to
    // show.
    expect(sheet()!.querySelector('[data-shimmer] [data-purchase-panel]')).toBeNull();
    expect(sheet()!.textContent).toContain('روشن');
    expect(sheet()!.textContent).toContain('110 افغانی');
  });

  it('pricing failed: the reason on the retry panel; payment disabled; retry asks again', async () => {
    serve({ proforma: { status: 422, json: { message: 'این شماره به هیچ اپراتوری تعلق ندارد' } } });
    await open({ productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge });
    await waitFor(() => expect(screen.getByRole('button', { name: new RegExp(Strings.retry) })).toBeTruthy());
    expect(screen.getByRole('button', { name: new RegExp(Strings.retry) }).textContent).toContain(
      'این شماره به هیچ اپراتوری تعلق ندارد',
    );
    // The reason is already on the retry panel, so it must not appear a second time as a notice.
    expect(currentNotice()).toBeNull();
    expect(pinInput()).toBeNull();
    expect(paymentButton().disabled).toBe(true);
    await act(async () => paymentButton().click());
    expect(bodiesOf('orders')).toEqual([]);

    // Has to precede the retry click, which prices again at once with the same request; the two
    // bodies are compared below.
    server.reply('POST', 'proforma', { status: 200, json: { data: preInvoice } });
    await act(async () => screen.getByRole('button', { name: new RegExp(Strings.retry) }).click());
    await waitForPreInvoice();
    expect(bodiesOf('proforma')).toHaveLength(2);
    expect(bodiesOf('proforma')[1]).toBe(bodiesOf('proforma')[0]);
  });

  it('"AmountLow" closes the sheet after its notice', async () => {
    // The error code decides here, not the status or the message: the previous test also gets a
    // 422 but keeps its sheet open for a retry.
    serve({
      proforma: { status: 422, json: { message: 'حداقل مبلغ شارژ 20 افغانی است', error: 'AmountLow' } },
    });
    const closed = vi.fn();
    // Opens the sheet without the open helper, because that helper drops the promise through which
    // closing is noticed.
    await renderScreen(null);
    await act(async () => {
      void openPurchaseSheet({
        target: '0790000002',
        productType: ProductTypeEnum.recharge,
        amount: 5n,
      }).then(closed);
    });
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(currentNotice()?.message).toBe('حداقل مبلغ شارژ 20 افغانی است');
    // No overlay may remain, so the customer is back where the amount was typed.
    expect(overlayStore.topId()).toBeNull();
  });

  it('done: the success heading, the order rows and close going to "/main" with the stack replaced', async () => {
    serve();
    // Stubbed so that closing only records the destination instead of moving the router; restored
    // at the end for the tests that follow.
    const go = vi.spyOn(appRouter, 'go').mockImplementation(() => {});
    await open({ productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge });
    await waitForPreInvoice();
    await typePin('123456');
    await act(async () => paymentButton().click());
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe(Strings.success_request));
    expect(currentNotice()).toMatchObject({ message: 'خرید با موفقیت انجام شد', type: 'success' });
    expect(pinInput()).toBeNull();
    // The payment button is removed altogether once done, not merely disabled, so a finished order
    // cannot be paid again from this sheet.
    expect(document.querySelector('[data-payment]')).toBeNull();
    const text = sheet()!.textContent ?? '';
    expect(text).toContain('TRK-7');
    expect(text).toContain('41');
    await act(async () => screen.getByRole('button', { name: Strings.close }).click());
    expect(go).toHaveBeenCalledWith('/main');
    go.mockRestore();
  });

  it('an order reply without a message turns to done without a notice', async () => {
    serve({ order: { status: 200, json: { data: ordered } } });
    await open({ productId: 12, target: '0790000002', productType: ProductTypeEnum.recharge });
    await waitForPreInvoice();
    await typePin('123456');
    await act(async () => paymentButton().click());
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe(Strings.success_request));
    // The success notice takes its text from the reply, so without a message none appears; the
    // heading alone tells that the order is done.
    expect(currentNotice()).toBeNull();
  });
});

describe('purchase rows', () => {
  // Supplies a title and target so that each case names only the fields it is about.
  const factor = (fields: Partial<FactorDetailModel>) =>
    new FactorDetailModel({ title: 'T', data: '07', ...fields });
  // Gives undefined when no row has the label, so a missing row fails the comparison just as a
  // wrong value does.
  const rowValue = (rows: { label: string; value: string }[], label: string) =>
    rows.find((row) => row.label === label)?.value;

  // Only plain whole numbers count. 100.5 is read as 0, so the payable amount is 0 + 50 = 50;
  // "1,000" is also read as 0, leaving the tax of 100. A missing tax adds nothing to 500.
  it.each([
    ['amount and vat as numbers', { amount: 500, vat: 50 }, '550 افغانی', '50 افغانی'],
    ['amount as a fraction counts as 0', { amount: 100.5, vat: 50 }, '50 افغانی', '50 افغانی'],
    ['a grouped amount counts as 0', { amount: '1,000', vat: '100' }, '100 افغانی', '100 افغانی'],
    ['no vat: tax 0, payable the plain amount', { amount: '500' }, '500 افغانی', '0 افغانی'],
  ])('%s', (_name, fields, payable, tax) => {
    const rows = purchaseRows({
      productType: ProductTypeEnum.recharge,
      factor: factor(fields),
      order: null,
      done: false,
    });
    expect(rowValue(rows, Strings.payment_price)).toBe(payable);
    expect(rowValue(rows, Strings.tax)).toBe(tax);
  });

  it('labels the target by the product kind, and shows the operator only when it has one', () => {
    const labels = (input: Parameters<typeof purchaseRows>[0]) => purchaseRows(input).map((row) => row.label);
    // The empty operator is the point of this base: it must leave out the operator row rather than
    // show a blank one.
    const base = { factor: factor({ operator: '' }), order: null, done: false };
    expect(labels({ ...base, productType: ProductTypeEnum.recharge })).toEqual([
      Strings.title,
      Strings.mobile_number,
      Strings.price,
      Strings.tax,
      Strings.payment_price,
    ]);
    expect(labels({ ...base, productType: ProductTypeEnum.social })).toContain(Strings.account_id);
    expect(labels({ ...base, productType: ProductTypeEnum.social, inputTitle: 'نام کاربری' })).toContain(
      'نام کاربری',
    );
    // Once done, the transaction id, tracking code and date rows join the others at fixed places.
    // The order here holds only a title and target, so these rows are listed even without values.
    expect(
      labels({
        productType: ProductTypeEnum.internet,
        factor: factor({ operator: 'روشن' }),
        order: factor({}),
        done: true,
      }),
    ).toEqual([
      Strings.transaction_id,
      Strings.title,
      Strings.operator,
      Strings.mobile_number,
      Strings.tracking_code,
      Strings.date_time,
      Strings.price,
      Strings.tax,
      Strings.payment_price,
    ]);
  });

  // A time marked Z is moved ahead by four and a half hours, 09:10 to 13:40, while one without a
  // zone keeps its clock time. Text that is no date passes through unchanged, and null gives an
  // empty value.
  it.each([
    ['2026-12-20T09:10:11.000000Z', '29 قوس 1405، 13:40'],
    ['2026-12-20 09:10:11', '29 قوس 1405، 09:10'],
    ['سه‌شنبه', 'سه‌شنبه'],
    [null, ''],
  ])('the order date %s shows as %j', (createdAt, shown) => {
    const rows = purchaseRows({
      productType: ProductTypeEnum.internet,
      factor: factor({}),
      order: factor({ createdAt }),
      done: true,
    });
    expect(rows.find((row) => row.label === Strings.date_time)?.value).toBe(shown);
  });
});
