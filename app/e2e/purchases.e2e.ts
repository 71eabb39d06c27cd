/**
 * Purchases and the history in Chromium against the real service on a fresh database: airtime by a
 * preset and by a typed amount, an amount below the service's minimum, an internet package, a social
 * product, an order whose reply is lost, and the history with the detail lines of each purchase.
 * Balances are read back from the service. The tests of this file run in order on one service.
 */
import { serviceDateText } from '@core/tools/afghan_calendar';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { passIntro, signIn } from './flows';
import { useE2e } from './harness';
import { serviceGet } from './service_reads';

const PIN = '123456';
const BUYER = '0790000001';

const text = {
  charge: 'شارژ',
  internet: 'اینترنت',
  socials: 'شبکه های اجتماعی',
  menu: 'منو',
  close: 'بستن',
  history: 'تراکنش ها',
  mobileHint: 'مثال: ۰۷۷۱۲۳۴۵۶۷',
  amountHint: 'مبلغ را وارد کنید',
  confirm: 'تایید',
  continue: 'ادامه',
  select: 'انتخاب',
  pin: 'رمز دوم را وارد کنید',
  payment: 'پرداخت',
  done: 'درخواست موفق',
  bought: 'خرید با موفقیت انجام شد',
  details: 'توضیحات',
  noConnection: 'خطا در برقراری ارتباط با سرور',
};

// biome-ignore lint/correctness/useHookAtTopLevel: registers the file's hooks; not a React hook
const e2e = useE2e();

// ---------------------------------------------------------------------------------------------------
// The service, read directly

const balanceOf = async (mobile: string) =>
  Number((await serviceGet<{ balance: number }>(e2e.url, 'profile', mobile)).balance);

interface HistoryEntry {
  amount: string;
  type: string;
  description: string;
  data: string[][];
  created_at: string;
}
const historyOf = (mobile: string) => serviceGet<HistoryEntry[]>(e2e.url, 'transaction', mobile);

// ---------------------------------------------------------------------------------------------------
// The app

async function signedIn(mobile = BUYER): Promise<Page> {
  const page = await e2e.page();
  await passIntro(page);
  await signIn(page, mobile);
  return page;
}

const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

/** From the home page: a tile, then a number confirmed on the operator screen. */
async function chooseNumber(page: Page, tile: string, mobile = '0790000002'): Promise<void> {
  await tap(page, tile);
  // The operators first: a number typed before they arrive waits for its next change.
  await page.locator('[data-operator]').first().waitFor();
  await page.getByLabel(text.mobileHint).pressSequentially(mobile);
  await tap(page, text.confirm);
}

/** In the open purchase sheet: the PIN, then payment, waiting for the result. */
async function pay(page: Page): Promise<void> {
  await page.getByLabel(text.pin).fill(PIN);
  await tap(page, text.payment);
  await page.getByRole('heading', { name: text.done }).waitFor();
}

const sheets = (page: Page) => page.locator('[data-bottom-sheet]');
const routes = (page: Page) =>
  page.locator('.app-route').evaluateAll((n) => n.map((r) => r.getAttribute('data-path')));

describe('purchases', () => {
  it('a preset top-up costs its price plus tax, and close goes home with the stack replaced', async () => {
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await tap(page, text.charge);
    await page.locator('[data-operator]').first().waitFor();
    await checkA11y(page);
    await page.getByLabel(text.mobileHint).pressSequentially('0790000002');
    await checkA11y(page);
    await tap(page, text.confirm);
    await page.getByRole('button', { name: 'شارژ 100 افغانی' }).waitFor();
    await checkA11y(page);
    await tap(page, 'شارژ 100 افغانی');
    await tap(page, text.continue);
    await page.getByText('110 افغانی').waitFor();
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    await pay(page);
    await page.getByText(text.bought).waitFor();
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    expect(await balanceOf(BUYER)).toBe(before - 110);

    await tap(page, text.close);
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await expect.poll(() => sheets(page).count()).toBe(0);
  });

  it('a typed top-up of 1,500 costs 1,650', async () => {
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await chooseNumber(page, text.charge);
    const amount = page.getByLabel(text.amountHint);
    await amount.pressSequentially('1500');
    expect(await amount.inputValue()).toBe('1,500');
    expect(await amount.getAttribute('inputmode')).toBe('numeric');
    await checkA11y(page);
    await tap(page, text.continue);
    await page.getByText('1,650 افغانی').waitFor();
    await pay(page);
    expect(await balanceOf(BUYER)).toBe(before - 1650);
  });

  it('a typed amount below the minimum closes the sheet with the service message', async () => {
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await chooseNumber(page, text.charge);
    await page.getByLabel(text.amountHint).pressSequentially('10');
    await tap(page, text.continue);
    await page.getByRole('alert').getByText('حداقل مبلغ شارژ 20 افغانی است').waitFor();
    await expect.poll(() => sheets(page).count()).toBe(0);
    await checkA11y(page);
    // Back on the top-up screen as it was left.
    expect(await page.getByLabel(text.amountHint).inputValue()).toBe('10');
    expect(await balanceOf(BUYER)).toBe(before);
  });

  it('an internet package costs its price plus tax', async () => {
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await chooseNumber(page, text.internet);
    await page.getByRole('button', { name: /بسته 5 گیگابایت - 7 روزه/ }).waitFor();
    await checkA11y(page);
    await tap(page, /بسته 5 گیگابایت - 7 روزه/);
    await tap(page, text.continue);
    await page.getByText('220 افغانی').waitFor();
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    await pay(page);
    expect(await balanceOf(BUYER)).toBe(before - 220);
  });

  it('a social product for a number-type network takes digits only', async () => {
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await tap(page, text.socials);
    await page.getByRole('button', { name: 'تلگرام' }).waitFor();
    await checkA11y(page);
    await tap(page, 'تلگرام');
    await page.getByRole('button', { name: text.select }).first().waitFor();
    await checkA11y(page);
    await page.getByRole('button', { name: text.select }).first().click();
    const account = page.getByRole('textbox', { name: 'شماره موبایل حساب تلگرام' });
    await account.pressSequentially('07a9x0000003');
    expect(await account.inputValue()).toBe('0790000003');
    expect(await account.getAttribute('inputmode')).toBe('numeric');
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    await tap(page, text.continue);
    await page.getByText('1,320 افغانی').waitFor();
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    // The account sheet stays open under the purchase sheet.
    expect(await sheets(page).count()).toBe(2);
    await pay(page);
    expect(await balanceOf(BUYER)).toBe(before - 1320);
  });

  it('the history lists those purchases newest first, with the detail lines of each', async () => {
    const page = await signedIn();
    await tap(page, text.menu);
    await tap(page, text.history);
    const cards = page.locator('[data-transactions-scroller] li');
    await cards.first().waitFor();
    const descriptions = await cards.evaluateAll((rows) => rows.slice(0, 5).map((r) => r.textContent ?? ''));
    expect(descriptions[0]).toContain('تلگرام');
    expect(descriptions[1]).toContain('بسته اینترنت روشن برای 0790000002');
    expect(descriptions[2]).toContain('شارژ روشن برای 0790000002');
    expect(descriptions[2]).toContain('-1,650');
    expect(descriptions[3]).toContain('-110');
    await checkA11y(page);

    const service = (await historyOf(BUYER)).slice(0, 4);
    for (const [index, entry] of service.entries()) {
      await cards.nth(index).locator('button').click();
      await page.getByRole('heading', { name: text.details }).waitFor();
      const lines = await page
        .locator('[data-bottom-sheet] [data-detail-line]')
        .evaluateAll((rows) =>
          rows.map((row) => [
            row.querySelector('[data-label]')?.textContent,
            row.querySelector('[data-value]')?.textContent,
          ]),
        );
      expect(lines).toEqual(entry.data.map((line) => [line[0], line[line.length - 1]]));
      // Under them, the date in both calendars.
      const dates = await page.locator('[data-bottom-sheet] [data-entry-dates] dd').allTextContents();
      expect(dates).toEqual([
        serviceDateText(entry.created_at, 'solar_hijri', 'fa'),
        serviceDateText(entry.created_at, 'gregorian', 'fa'),
      ]);
      if (index === 0) await checkA11y(page, { include: '[data-bottom-sheet]' });
      await tap(page, text.close);
      await expect.poll(() => sheets(page).count()).toBe(0);
    }
  });

  it('an order whose reply is lost cannot pay twice', async () => {
    const buyer = '0790000002';
    const before = await balanceOf(buyer);
    const ordersBefore = (await historyOf(buyer)).filter((e) => e.type === 'order').length;
    const page = await signedIn(buyer);
    await chooseNumber(page, text.charge, '0790000003');
    await tap(page, 'شارژ 100 افغانی');
    await tap(page, text.continue);
    await page.getByLabel(text.pin).fill(PIN);

    // The service takes the order and answers; the answer never reaches the app.
    let served = 0;
    await page.route('**/api/orders', async (route) => {
      served += 1;
      if (served === 1) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await tap(page, text.payment);
    await page.getByRole('alert').getByText(text.noConnection).waitFor();
    await expect
      .poll(async () => (await page.locator('[data-payment] button[aria-busy]').count()) === 0)
      .toBe(true);
    // The pre-invoice stays up after the failed order, ready to be paid again.
    await checkA11y(page, { include: '[data-bottom-sheet]' });

    await tap(page, text.payment);
    await expect.poll(() => served).toBe(2);
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('heading', { name: text.done }).count()).toBe(0);

    expect(await balanceOf(buyer)).toBe(before - 110);
    expect((await historyOf(buyer)).filter((e) => e.type === 'order')).toHaveLength(ordersBefore + 1);
  });

  it('a history of 5,000 keeps a few dozen rows in the page and scrolls to its end', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      amount: i % 2 ? '250' : '-110',
      type: 'order',
      description: `ردیف ${i + 1}`,
      created_at: '2026-12-20 09:00:00',
      remaining: 1000 + i,
      data: [['کد پیگیری', `T${i + 1}`]],
    }));
    const page = await signedIn();
    await page.route('**/api/transaction', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', json: { status: '200', data: rows } }),
    );
    await tap(page, text.menu);
    await tap(page, text.history);
    const scroller = page.locator('[data-transactions-scroller]');
    await scroller.locator('li').first().waitFor();
    expect(await scroller.locator('li').count()).toBeLessThan(40);
    expect(await scroller.locator('li').first().getAttribute('aria-setsize')).toBe('5000');

    // Scrolled to the end again each frame until the last row is drawn.
    await scroller.evaluate(
      (node) =>
        new Promise<void>((resolve) => {
          const toEnd = () => {
            node.scrollTop = node.scrollHeight;
            if (node.querySelector('li[aria-posinset="5000"]')) resolve();
            else requestAnimationFrame(toEnd);
          };
          toEnd();
        }),
    );
    await scroller.getByText('ردیف 5000', { exact: true }).waitFor();
    expect(await scroller.locator('li').count()).toBeLessThan(40);
  });
});
