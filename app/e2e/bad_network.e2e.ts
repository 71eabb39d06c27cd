/**
 * Payments on a bad network, in Chromium against the real service through a proxy that holds, drops
 * or never answers one reply: a transfer whose reply is held while the customer tries to leave, one
 * whose reply is lost, a service that never answers, refused pre-invoices corrected in place, a tap
 * on pay while a notice shows, and the home balance after a purchase. Money is read back from the
 * service. The tests of this file run in order on one service.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barItem, passIntro, signIn, transferPreInvoice } from './flows';
import { useE2e } from './harness';
import { type ReplyProxy, startReplyProxy } from './reply_proxy';
import { serviceGet, serviceToken } from './service_reads';

const FIRST = '0790000001';
const SECOND = { mobile: '0790000002', card: '6280231000000022', name: 'فریبا احمدی' };
const PIN = '123456';

const text = {
  services: 'شارژ',
  transfer: 'انتقال',
  transfer2: 'حواله',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  transfer2Amount: 'مبلغ حواله',
  continue_: 'ادامه',
  cancel: 'انصراف',
  close: 'بستن',
  pinField: 'رمز دوم را وارد کنید',
  confirm: 'تایید و انتقال',
  preFactor: 'پیش فاکتور خرید',
  preFactorTransfer2: 'پیش فاکتور حواله',
  success: 'درخواست موفق',
  paying: 'پرداخت در حال انجام است',
  recent: 'مقصدهای اخیر',
  noConnection: 'خطا در برقراری ارتباط با سرور',
  receiverName: 'نام گیرنده',
  fatherName: 'نام پدر',
  nationalCode: 'شماره تذکره',
  choose: 'انتخاب کنید',
  trackingCode: 'کد پیگیری',
  mobileHint: 'مثال: ۰۷۷۱۲۳۴۵۶۷',
  confirmNumber: 'تایید',
  payment: 'پرداخت',
  bought: 'خرید با موفقیت انجام شد',
};

// biome-ignore lint/correctness/useHookAtTopLevel: registers the file's hooks; not a React hook
const e2e = useE2e();
let proxy: ReplyProxy;

beforeAll(async () => {
  proxy = await startReplyProxy(e2e.url);
});
afterAll(() => proxy?.close());

const balanceOf = async (mobile: string) =>
  Number((await serviceGet<{ balance: number | string }>(e2e.url, 'profile', mobile)).balance);
const historyOf = (mobile: string) =>
  serviceGet<{ type: string; data: string[][] }[]>(e2e.url, 'transaction', mobile);

/** A signed-in page whose every request goes through the proxy. */
async function signedIn(mobile = FIRST): Promise<Page> {
  const page = await e2e.page({ baseURL: proxy.url });
  await passIntro(page);
  await signIn(page, mobile);
  return page;
}

/** From the home page to the transfer pre-invoice of `amount` to the second customer, PIN typed. */
async function pricedTransfer(page: Page, amount: string): Promise<void> {
  await transferPreInvoice(page, amount);
  await page.getByLabel(text.pinField).fill(PIN);
}

/** The value of the result row labelled `label`. */
async function rowValue(page: Page, label: string): Promise<string> {
  const row = page
    .getByRole('dialog')
    .locator('[data-factor-panel] > div')
    .filter({ has: page.getByText(label, { exact: true }) });
  return ((await row.locator('bdi').last().textContent()) ?? '').trim();
}

/**
 * The sender's cost of a transfer of `amount`, as the service prices it. This leaves an open quote of
 * the same fields behind, as a customer who priced twice would: a resend must not pay it too.
 */
async function transferCost(amount: number): Promise<number> {
  const reply = await fetch(`${e2e.url}/api/transfer/proforma`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await serviceToken(e2e.url, FIRST)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ card_number: SECOND.card, amount }),
  });
  const { data } = (await reply.json()) as { data: { amount: number; transfer_fee: number } };
  return data.amount + data.transfer_fee;
}

/** Whether the recent destinations of the transfer page list the second customer. */
async function recentListsSecond(page: Page): Promise<boolean> {
  await page.getByRole('button', { name: text.services }).waitFor();
  await barItem(page, text.transfer).click();
  await page.getByText(text.recent).waitFor();
  return (await page.getByText(SECOND.name).count()) > 0;
}

describe('an order whose reply is late or lost', () => {
  it('keeps the sheet through Escape, back and cancel while the reply is held, then shows it', async () => {
    const cost = await transferCost(4121);
    const before = await balanceOf(FIRST);
    const page = await signedIn();
    await pricedTransfer(page, '4121');
    const held = proxy.hold('POST', '/api/transfer/done');
    await page.getByRole('button', { name: text.confirm }).click();
    await held.answered;
    // The money has moved; the customer tries every way out.
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('status').getByText(text.paying).waitFor();
    await page.keyboard.press('Escape');
    await page.goBack();
    const cancel = sheet.getByRole('button', { name: text.cancel });
    expect(await cancel.isDisabled()).toBe(true);
    await cancel.click({ force: true });
    await page
      .locator('.tn-overlay__scrim')
      .last()
      .click({ force: true, position: { x: 10, y: 10 } });
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await sheet.getByText(text.paying).count()).toBe(1);

    held.release();
    await page.getByRole('dialog', { name: text.success }).waitFor();
    expect(await rowValue(page, text.trackingCode)).not.toBe('');
    expect(await balanceOf(FIRST)).toBe(before - cost);
    await page.getByRole('dialog').getByRole('button', { name: text.close }).click();
    expect(await recentListsSecond(page)).toBe(true);
  });

  it('sends a transfer whose reply was lost again and shows the original result, paid once', async () => {
    const cost = await transferCost(3217);
    const before = await balanceOf(FIRST);
    const transfersBefore = (await historyOf(FIRST)).filter((e) => e.type === 'transfer').length;
    const page = await signedIn();
    await pricedTransfer(page, '3217');
    const lost = proxy.drop('POST', '/api/transfer/done');
    await page.getByRole('button', { name: text.confirm }).click();
    await lost.dropped;
    await page.getByRole('dialog', { name: text.success }).waitFor();
    const tracking = await rowValue(page, text.trackingCode);

    expect(await balanceOf(FIRST)).toBe(before - cost);
    const transfers = (await historyOf(FIRST)).filter((e) => e.type === 'transfer');
    expect(transfers).toHaveLength(transfersBefore + 1);
    // The result shown is the one payment's own.
    expect(transfers.some((entry) => entry.data.some(([, value]) => value === tracking))).toBe(true);
    expect(proxy.seen.filter((r) => r === 'POST /api/transfer/done').length).toBeGreaterThanOrEqual(2);
    await page.getByRole('dialog').getByRole('button', { name: text.close }).click();
    expect(await recentListsSecond(page)).toBe(true);
  });
});

describe('a service that never answers', () => {
  it('gives up the card check at its deadline with the connection message; nothing keeps spinning', async () => {
    const page = await signedIn();
    await barItem(page, text.transfer).click();
    const stalled = proxy.stall('POST', '/api/transfer/check');
    try {
      await page.getByLabel(text.cardField).fill(SECOND.card);
      const next = page.getByRole('button', { name: text.continue_, exact: true });
      await next.click();
      await expect.poll(() => stalled.count).toBe(1);
      await page.getByText(text.noConnection).waitFor({ timeout: 30_000 });
      expect(await page.locator('button[aria-busy="true"]').count()).toBe(0);
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      stalled.lift();
    }
  });
});

describe('refused pre-invoices', () => {
  it('shows the reason under the transfer amount, which stays editable for a second pre-invoice', async () => {
    const refused = await fetch(`${e2e.url}/api/transfer/proforma`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await serviceToken(e2e.url, FIRST)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ card_number: SECOND.card, amount: 600_000 }),
    });
    const reason = ((await refused.json()) as { message: string }).message;
    expect(refused.status).toBe(422);

    const page = await signedIn();
    await barItem(page, text.transfer).click();
    await page.getByLabel(text.cardField).fill(SECOND.card);
    await page.getByRole('button', { name: text.continue_, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: text.transfer });
    const amount = sheet.getByLabel(text.amountField);
    await amount.fill('600000');
    await sheet.getByRole('button', { name: text.continue_, exact: true }).click();
    await sheet.getByText(reason).waitFor();
    expect(await amount.isEditable()).toBe(true);
    // Continue asks again with what is typed now.
    await amount.fill('1000');
    await sheet.getByRole('button', { name: text.continue_, exact: true }).click();
    await page.getByRole('dialog', { name: text.preFactor }).waitFor();
    expect(await page.getByRole('button', { name: text.confirm }).isEnabled()).toBe(true);
  });

  it('shows a refused remittance beside the receiver name and prices the corrected form', async () => {
    const page = await signedIn();
    await barItem(page, text.transfer2).click();
    const name = page.getByLabel(text.receiverName, { exact: true });
    await name.fill(' ');
    await page.getByLabel(text.fatherName, { exact: true }).fill('رحیم');
    await page.getByLabel(text.nationalCode, { exact: true }).fill('1234567');
    for (const chooser of ['first', 'last'] as const) {
      await page.getByRole('button', { name: text.choose })[chooser]().click();
      await page.getByRole('dialog').getByRole('button').first().click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }
    await page.getByLabel(text.transfer2Amount).fill('12000');
    await page.getByRole('button', { name: text.continue_, exact: true }).click();
    // Back on the form, the service's reason beside the field it names.
    await page.locator('.tn-input-error__text', { hasText: 'نام گیرنده را وارد کنید' }).waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await name.isEditable()).toBe(true);
    await name.fill('کریم');
    await page.getByRole('button', { name: text.continue_, exact: true }).click();
    await page.getByRole('dialog', { name: text.preFactorTransfer2 }).waitFor();
  });
});

describe('notices and the balance', () => {
  it('takes a tap on pay while a notice shows, and the home balance follows the purchase', async () => {
    const page = await signedIn(SECOND.mobile);
    await page.getByRole('button', { name: text.services }).first().click();
    await page.locator('[data-operator]').first().waitFor();
    await page.getByLabel(text.mobileHint).pressSequentially('0790000003');
    await page.getByRole('button', { name: text.confirmNumber, exact: true }).first().click();
    await page.getByRole('button', { name: 'شارژ 100 افغانی' }).click();
    await page.getByRole('button', { name: text.continue_, exact: true }).first().click();
    await page.getByLabel(text.pinField).waitFor();

    // Pay with no PIN: a notice asks for it; pay is tapped again while the notice is up.
    const pay = page.locator('[data-payment] button');
    await pay.click();
    const notice = page.locator('.tn-notice').getByText(text.pinField);
    await notice.waitFor();
    await page.getByLabel(text.pinField).fill(PIN);
    expect(await notice.isVisible()).toBe(true);
    await pay.click();
    await page.getByText(text.bought).first().waitFor();

    const balance = await balanceOf(SECOND.mobile);
    await page.getByRole('button', { name: text.close }).click();
    await page.getByRole('button', { name: text.services }).first().waitFor();
    const shown = page.locator('[data-testid="credit-card"] .tn-balance-card__amount');
    await expect
      .poll(async () => Number(((await shown.textContent()) ?? '').replace(/[^\d]/g, '')))
      .toBe(balance);
  });
});
