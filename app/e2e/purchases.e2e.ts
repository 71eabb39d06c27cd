/**
 * Purchases and the history in Chromium against the real service on a fresh database: airtime by a
 * preset and by a typed amount, an amount below the service's minimum, an internet package, a social
 * product, and the history with the detail lines of each purchase. Balances are read back from the
 * service. The tests of this file run in order on one service.
 */
import { serviceDateText } from '@core/tools/afghan_calendar';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { useE2e } from './harness';
import { BUYER, chooseNumber, pay, purchaseSteps, sheets, tap, text } from './purchase_steps';

// biome-ignore lint/correctness/useHookAtTopLevel: registers the file's hooks; not a React hook
const e2e = useE2e();
/**
 * The returned functions read `e2e.url` and open pages when they are called, not here, so taking
 * them apart while the file loads needs no running service. None of them uses `this`, so they work
 * without their object.
 */
const { balanceOf, historyOf, signedIn } = purchaseSteps(e2e);

/**
 * Gives the paths of the route elements in the DOM, in document order. A screen still mounted
 * under another is listed too, so a result of just `/main` shows that the purchase screens were
 * removed and not merely covered.
 */
const routes = (page: Page) =>
  page.locator('.app-route').evaluateAll((n) => n.map((r) => r.getAttribute('data-path')));

describe('purchases', () => {
  it('a preset top-up costs its price plus tax, and close goes home with the stack replaced', async () => {
    // Each purchase test compares with a balance read at its own start, because the tests before
    // it have already spent from the same account.
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await tap(page, text.charge);
    // The steps of `chooseNumber` are written out here because the accessibility checks have to
    // run between them. The order must stay the same: operators present first, then the typing.
    await page.locator('[data-operator]').first().waitFor();
    await checkA11y(page);
    await page.getByLabel(text.mobileHint).pressSequentially('0790000002');
    await checkA11y(page);
    await tap(page, text.confirm);
    await page.getByRole('button', { name: 'شارژ 100 افغانی' }).waitFor();
    await checkA11y(page);
    await tap(page, 'شارژ 100 افغانی');
    await tap(page, text.continue);
    // The preset of 100 becomes 110 with 10 of tax. Waiting for the total means the purchase sheet
    // is open before the check that is limited to it, and before `pay` looks for the PIN field.
    await page.getByText('110 افغانی').waitFor();
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    await pay(page);
    await page.getByText(text.bought).waitFor();
    await checkA11y(page, { include: '[data-bottom-sheet]' });
    // Read once, without polling: `pay` returns after the success heading appears, and by then the
    // service must already have booked the debit.
    expect(await balanceOf(BUYER)).toBe(before - 110);

    await tap(page, text.close);
    // Polled, since the click returns before the navigation and the closing of the sheet have to
    // be finished.
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await expect.poll(() => sheets(page).count()).toBe(0);
  });

  it('a typed top-up of 1,500 costs 1,650', async () => {
    const before = await balanceOf(BUYER);
    const page = await signedIn();
    await chooseNumber(page, text.charge);
    const amount = page.getByLabel(text.amountHint);
    await amount.pressSequentially('1500');
    // Typed key by key, so the field's formatting runs on partial input as well. The digits 1500
    // end up grouped as 1,500, and the service must still charge for 1500: with 150 of tax that is
    // 1,650.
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
    // 10 is under the minimum of 20 named in the service's message. No PIN is entered in this
    // test, because the purchase is refused before payment.
    await page.getByLabel(text.amountHint).pressSequentially('10');
    await tap(page, text.continue);
    await page.getByRole('alert').getByText('حداقل مبلغ شارژ 20 افغانی است').waitFor();
    // The alert can show while the sheet is still on its way out, so the count is polled. The
    // accessibility check after it then covers the screen without a sheet.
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
    // A pattern instead of a string: `tap` turns exact matching on for strings alone, so the
    // button's name may carry more than the package title.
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
    // Several products can have a button with this same name. The first one listed is bought, so
    // the 1,320 expected below belongs to that product and changes if the service's order does.
    await page.getByRole('button', { name: text.select }).first().click();
    const account = page.getByRole('textbox', { name: 'شماره موبایل حساب تلگرام' });
    // The letters are typed in the middle to show that they are dropped without losing the digits
    // around them: `07a9x0000003` leaves 0790000003, a full ten-digit number.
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

  // Needs the four successful purchases above, in their order, so it cannot run alone. Newest
  // first they are the social product, the internet package, the 1,650 top-up and the 110 top-up.
  // The refused amount of 10 must leave no entry between them.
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

    // Entries and cards are paired by index, so the screen has to keep the service's order. Four
    // entries cover the purchases made in this file.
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
      // A line of `data` can hold more than two strings. The sheet shows the first as the label
      // and the last as the value, so a line of a, b, c is expected as a and c.
      expect(lines).toEqual(entry.data.map((line) => [line[0], line[line.length - 1]]));
      // Under them, the date in both calendars.
      const dates = await page.locator('[data-bottom-sheet] [data-entry-dates] dd').allTextContents();
      // The order matters here: Solar Hijri first, then Gregorian, both worked out from the same
      // service time.
      expect(dates).toEqual([
        serviceDateText(entry.created_at, 'solar_hijri', 'fa'),
        serviceDateText(entry.created_at, 'gregorian', 'fa'),
      ]);
      if (index === 0) await checkA11y(page, { include: '[data-bottom-sheet]' });
      await tap(page, text.close);
      // The old sheet must be gone before the next card is opened. Otherwise the line and date
      // locators, which match every open sheet, could collect the rows of two entries at once.
      await expect.poll(() => sheets(page).count()).toBe(0);
    }
  });
});
