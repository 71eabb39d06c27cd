/**
 * The money services in Chromium against the real service on a fresh database: a card transfer with a
 * wrong and then the right second PIN, a remittance through an agency, and the agencies list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { barItem, passIntro, signIn } from './flows';
import { useE2e } from './harness';
import { serviceGet } from './service_reads';

/**
 * The tests sign in as FIRST and pay to SECOND. The card and name of SECOND must belong to one
 * account of the service, because the card is typed and the name is then expected on the sheet.
 */
const FIRST = { mobile: '0790000001', card: '6280231000000011' };
const SECOND = { mobile: '0790000002', card: '6280231000000022', name: 'فریبا احمدی' };
/**
 * Must differ from the '000000' that the transfer test types as the wrong PIN.
 */
const PIN = '123456';

/**
 * Playwright matches a plain string as a substring unless `exact` is set, and some of these
 * contain others: `fee` and `transferAmount` both contain `transfer`. Looking up a short one
 * therefore needs `exact`, a role or a narrower scope.
 */
const text = {
  services: 'شارژ',
  transfer: 'انتقال',
  transfer2: 'حواله',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  continue_: 'ادامه',
  pinField: 'رمز دوم را وارد کنید',
  confirm: 'تایید و انتقال',
  preFactor: 'پیش فاکتور خرید',
  preFactorTransfer2: 'پیش فاکتور حواله',
  success: 'درخواست موفق',
  close: 'بستن',
  recent: 'مقصدهای اخیر',
  transferAmount: 'مبلغ انتقال',
  transfer2Amount: 'مبلغ حواله',
  fee: 'هزینه انتقال',
  sum: 'مجموع',
  trackingCode: 'کد پیگیری',
  transfer2Id: 'شماره حواله',
  receiverName: 'نام گیرنده',
  fatherName: 'نام پدر',
  nationalCode: 'شماره تذکره',
  choose: 'انتخاب کنید',
  search: 'جستجو',
  menu: 'منو',
  agencies: 'نمایندگی ها',
  phone: 'تلفن',
};

/** The balance the service keeps, as a whole number of afghani. */
async function balanceOf(base: string, mobile: string): Promise<number> {
  // The service may send the balance as a number or as text. The conversion matters for the sums
  // below: with text, "5000" + 1500 would give "50001500" instead of 6500.
  const profile = await serviceGet<{ balance: number | string }>(base, 'profile', mobile);
  return Number(profile.balance);
}

/** The value shown in the pre-invoice row labelled `label`, as a number ("1,500 افغانی" → 1500). */
async function rowAmount(page: Page, label: string): Promise<number> {
  const value = await rowValue(page, label);
  // Keeps only ASCII digits and the dot, so the thousands commas and the currency word go. A row
  // without such digits gives 0, not NaN, because Number('') is 0.
  return Number(value.replace(/[^\d.]/g, ''));
}

/**
 * Looks in whichever dialog is open, so the caller waits for the right one first. It serves the
 * pre-invoice as well as the result sheet, and gives back trimmed text because codes are not
 * amounts.
 */
async function rowValue(page: Page, label: string): Promise<string> {
  // The label has to match exactly, since one label can be part of another, and only direct
  // children of the panel count as rows.
  const row = page
    .getByRole('dialog')
    .locator('[data-factor-panel] > div')
    .filter({ has: page.getByText(label, { exact: true }) });
  // The value is the last `bdi` of the row, whatever comes before it. `textContent` waits for the
  // row to appear.
  return ((await row.locator('bdi').last().textContent()) ?? '').trim();
}

describe('money services', () => {
  const e2e = useE2e();
  describe('card transfer', () => {
    it('refuses a wrong PIN, moves exactly the quote with the right one, and keeps the destination', async () => {
      // Both balances are read before the browser does anything, and later checks compare against
      // them. No starting amount is assumed, so money moved by another test does not matter.
      const before = {
        first: await balanceOf(e2e.url, FIRST.mobile),
        second: await balanceOf(e2e.url, SECOND.mobile),
      };
      const page = await e2e.page();
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await barItem(page, text.transfer).click();
      // No destination is stored yet on this device.
      expect(await page.getByText(text.recent).count()).toBe(0);
      // The field shows that the transfer page is drawn, so the accessibility check sees the
      // finished page.
      await page.getByLabel(text.cardField).waitFor();
      await checkA11y(page);

      await page.getByLabel(text.cardField).fill(SECOND.card);
      await page.getByRole('button', { name: text.continue_, exact: true }).click();
      // Later lookups go through `sheet`, because the page behind it has a continue button with
      // the same name.
      const sheet = page.getByRole('dialog', { name: text.transfer });
      // Only the card number was typed, so the name shows that the number was resolved to its
      // owner.
      await sheet.getByText(SECOND.name).waitFor();
      await checkA11y(page, { include: '[role="dialog"]' });
      await sheet.getByLabel(text.amountField).fill('1500');
      // The field groups the digits as they are entered: 1500 reads back as '1,500'. The
      // pre-invoice must still quote 1500.
      expect(await sheet.getByLabel(text.amountField).inputValue()).toBe('1,500');
      await sheet.getByRole('button', { name: text.continue_, exact: true }).click();

      await page.getByRole('dialog', { name: text.preFactor }).waitFor();
      await checkA11y(page, { include: '[role="dialog"]' });
      // Amount and fee are taken from the quote on screen and later compared with what the service
      // really moved, so a change of the fee rate does not break the test.
      const amount = await rowAmount(page, text.transferAmount);
      const fee = await rowAmount(page, text.fee);
      expect(amount).toBe(1500);

      // A wrong PIN: the service's message, and no money moves.
      await page.getByLabel(text.pinField).fill('000000');
      await page.getByRole('button', { name: text.confirm }).click();
      const notice = page.getByRole('alert');
      await notice.waitFor();
      expect(await notice.textContent()).toContain('رمز دوم اشتباه است');
      await checkA11y(page);
      // Asked from the service, not read from the screen, so a debit that the page does not show
      // would be noticed too.
      expect(await balanceOf(e2e.url, FIRST.mobile)).toBe(before.first);
      expect(await balanceOf(e2e.url, SECOND.mobile)).toBe(before.second);

      // The sheet stays on the pre-invoice; the right PIN goes through.
      await page.getByLabel(text.pinField).fill(PIN);
      await page.getByRole('button', { name: text.confirm }).click();
      const done = page.getByRole('dialog', { name: text.success });
      await done.waitFor();
      await checkA11y(page, { include: '[role="dialog"]' });
      // The code differs from run to run, so it only has to be there.
      expect(await rowValue(page, text.trackingCode)).not.toBe('');
      // The sender bears the fee. With a fee of 5, 1500 sent takes 1505 from the first customer
      // and adds 1500 to the second.
      expect(await balanceOf(e2e.url, FIRST.mobile)).toBe(before.first - amount - fee);
      expect(await balanceOf(e2e.url, SECOND.mobile)).toBe(before.second + amount);

      // Closing the result returns to the home page; the leaving sheet lets taps through to it, so
      // wait for it to go before reading the page.
      await done.getByRole('button', { name: text.close }).click();
      await done.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: text.services }).waitFor();

      // The next visit lists the destination among the recent ones.
      await barItem(page, text.transfer).click();
      await page.getByText(text.recent).waitFor();
      await page.getByText(SECOND.name).waitFor();
      // One entry, although the PIN was submitted twice for this card. Text matching collapses
      // whitespace, so this checks the groups of four digits, not the width of the gaps.
      expect(await page.getByText('6280  2310  0000  0022').count()).toBe(1);
      await checkA11y(page);
      expect(e2e.pageErrors).toEqual([]);
    });
  });

  describe('remittance', () => {
    it('sends a remittance through an agency of a chosen province; the balance drops by the sum', async () => {
      // Read anew here, since the card transfer above may already have lowered this customer's
      // balance.
      const before = await balanceOf(e2e.url, FIRST.mobile);
      const page = await e2e.page();
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await barItem(page, text.transfer2).click();

      // The order of the checks: nothing filled stops at the receiver's name.
      await page.getByRole('button', { name: text.continue_, exact: true }).click();
      await page.getByText('نام گیرنده را وارد کنید').waitFor();
      await checkA11y(page);

      await page.getByLabel(text.receiverName, { exact: true }).fill('کریم');
      await page.getByLabel(text.fatherName, { exact: true }).fill('رحیم');
      await page.getByLabel(text.nationalCode, { exact: true }).fill('۱۲۳۴۵۶۷');
      // Persian digits are turned into ASCII ones on entry.
      expect(await page.getByLabel(text.nationalCode, { exact: true }).inputValue()).toBe('1234567');

      // Province, then one of its agencies, each from the searchable list.
      await page.getByRole('button', { name: text.choose }).first().click();
      const provinces = page.getByRole('dialog');
      // Waits for an entry, not just for the dialog, so the list is filled before it is checked
      // and tapped.
      await provinces.getByRole('button').first().waitFor();
      await checkA11y(page, { include: '[role="dialog"]' });
      await provinces.getByRole('button').first().click();
      // The next dialog is looked up by role alone, so the province list must be gone or it could
      // be taken for the agency list.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      // The agency button comes last, whether or not the province button still carries the
      // "choose" label.
      await page.getByRole('button', { name: text.choose }).last().click();
      const agencies = page.getByRole('dialog');
      await agencies.getByRole('button').first().waitFor();
      await agencies.getByRole('button').first().click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      await page.getByLabel(text.transfer2Amount).fill('12000');
      await page.getByRole('button', { name: text.continue_, exact: true }).click();
      await page.getByRole('dialog', { name: text.preFactorTransfer2 }).waitFor();
      // Polls until the amount row shows 12000. Fee and sum are read once, so they must come after
      // it.
      await expect.poll(() => rowAmount(page, text.transfer2Amount)).toBe(12000);
      await checkA11y(page, { include: '[role="dialog"]' });
      const fee = await rowAmount(page, text.fee);
      const sum = await rowAmount(page, text.sum);
      expect(sum).toBe(12000 + fee);

      await page.getByLabel(text.pinField).fill(PIN);
      await page.getByRole('button', { name: text.confirm }).click();
      const done = page.getByRole('dialog', { name: text.success });
      await done.waitFor();
      expect(await rowValue(page, text.transfer2Id)).not.toBe('');
      await checkA11y(page, { include: '[role="dialog"]' });
      // The sum already contains the fee, so nothing else is subtracted.
      expect(await balanceOf(e2e.url, FIRST.mobile)).toBe(before - sum);

      // Dismissing the result (back button) returns to the home page too.
      await page.goBack();
      await page.getByRole('button', { name: text.services }).waitFor();
      expect(e2e.pageErrors).toEqual([]);
    });
  });

  describe('agencies', () => {
    it('lists every agency the service returns, with address and phone', async () => {
      // Asked for the same customer who signs in below, so that both lists answer the same
      // question.
      const listed = await serviceGet<{ name: string; phone: string | null; address: string | null }[]>(
        e2e.url,
        'agents',
        FIRST.mobile,
      );
      // With an empty list the row count would match at 0 and `listed[0]` would be undefined.
      expect(listed.length).toBeGreaterThan(0);
      const page = await e2e.page();
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await page.getByRole('button', { name: text.menu }).click();
      await page.getByRole('button', { name: text.agencies }).click();
      const rows = page.locator('[data-agency-row=""]');
      // `count()` does not wait, so it is polled until the rows have been drawn.
      await expect.poll(() => rows.count()).toBe(listed.length);
      await checkA11y(page);
      const first = listed[0]!;
      const firstRow = rows.first();
      expect(await firstRow.getByRole('heading').textContent()).toBe(first.name);
      // The number is isolated left to right inside the line.
      expect((await firstRow.textContent())?.replace(/[\u2066\u2069]/g, '')).toContain(
        `${text.phone}: ${first.phone ?? ''}`,
      );
      expect(e2e.pageErrors).toEqual([]);
    });
  });
});
