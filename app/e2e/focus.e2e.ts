/**
 * Keyboard focus around the sheets: the field of each step takes focus when the step appears, Tab
 * never leaves an open sheet for the page behind it (which is inert), closing gives focus back to
 * what opened the sheet, and a quick double tap on what opens a sheet leaves it open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barItem, passIntro, signIn } from './flows';
import { settle, useE2e } from './harness';

const text = {
  transfer: 'انتقال',
  transfer2: 'حواله',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  transfer2Amount: 'مبلغ حواله',
  continue_: 'ادامه',
  pinField: 'رمز دوم را وارد کنید',
  preFactor: 'پیش فاکتور خرید',
  preFactorTransfer2: 'پیش فاکتور حواله',
  choose: 'انتخاب کنید',
};

/** The accessible name of the focused element and whether it lies in the open sheet. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      inSheet: active?.closest('[role="dialog"]') !== null,
      tag: active?.tagName ?? '',
    };
  });
}

describe('focus and sheets', () => {
  const e2e = useE2e();

  it('focuses the amount, then the PIN; Tab stays in the sheet; closing returns to the opener', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await barItem(page, text.transfer).click();
    await page.getByLabel(text.cardField).fill('6280231000000022');
    const opener = page.getByRole('button', { name: text.continue_, exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog');
    await sheet.getByText('فریبا احمدی').waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: text.amountField, inSheet: true });
    // The page behind is out of reach: inert for the browser, so for Tab and for screen readers.
    expect(await page.locator('.app-screens').getAttribute('inert')).not.toBeNull();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inSheet, `Tab ${i + 1}`).toBe(true);
    }
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).inSheet, `Shift+Tab ${i + 1}`).toBe(true);
    }

    await sheet.getByLabel(text.amountField).fill('1500');
    await sheet.getByRole('button', { name: text.continue_, exact: true }).click();
    await page.getByRole('dialog', { name: text.preFactor }).waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: text.pinField, inSheet: true });

    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await settle(page);
    expect(await page.locator('.app-screens').getAttribute('inert')).toBeNull();
    expect(await focused(page)).toMatchObject({ name: text.continue_, inSheet: false, tag: 'BUTTON' });
  });

  it('a double tap on the remittance continue leaves its pre-invoice open', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await barItem(page, text.transfer2).click();
    await page.getByLabel('نام گیرنده', { exact: true }).fill('کریم');
    await page.getByLabel('نام پدر', { exact: true }).fill('رحیم');
    await page.getByLabel('شماره تذکره', { exact: true }).fill('1234567');
    for (const chooser of ['first', 'last'] as const) {
      await page.getByRole('button', { name: text.choose })[chooser]().click();
      const list = page.getByRole('dialog');
      await list.getByRole('button').first().click();
      await list.waitFor({ state: 'detached' });
    }
    await page.getByLabel(text.transfer2Amount).fill('12000');
    await page.keyboard.press('Enter');

    const continue_ = page.getByRole('button', { name: text.continue_, exact: true });
    await continue_.evaluate((button) => button.scrollIntoView({ block: 'center' }));
    await settle(page);
    const box = await continue_.boundingBox();
    if (!box) throw new Error('continue is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Two taps in a row, as fast as a finger does them: the second lands where the sheet now is.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    const sheet = page.getByRole('dialog', { name: text.preFactorTransfer2 });
    await sheet.locator('[data-factor-panel]').waitFor();
    await page.getByLabel(text.pinField).waitFor();
    await settle(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await sheet.isVisible()).toBe(true);
    expect(e2e.pageErrors).toEqual([]);
  });
});
