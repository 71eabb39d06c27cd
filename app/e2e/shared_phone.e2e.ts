/**
 * Two customers in turn on one browser, as on a shared phone: nothing of the first one (recent
 * destinations, name, card) is left for the second to see, and nobody's own card is offered to them
 * as a destination.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barItem, passIntro, signIn, texts, topScreen } from './flows';
import { useE2e } from './harness';

const FIRST = { mobile: '0790000001', name: 'احمد کریمی', card: '6280231000000011' };
const SECOND = { mobile: '0790000002', name: 'فریبا احمدی', card: '6280231000000022' };
const THIRD = { name: 'نصیر رحیمی', card: '6280231000000033' };

const text = {
  transfer: 'انتقال',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  continue_: 'ادامه',
  pinField: 'رمز دوم را وارد کنید',
  confirm: 'تایید و انتقال',
  success: 'درخواست موفق',
  recent: 'مقصدهای اخیر',
  logout: 'خروج از حساب کاربری',
};

/** A whole card transfer of 100 afghani from the home page, back to the home page. */
async function transferTo(page: Page, card: string): Promise<void> {
  await barItem(page, text.transfer).click();
  await page.getByLabel(text.cardField).fill(card);
  await page.getByRole('button', { name: text.continue_, exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel(text.amountField).fill('100');
  await sheet.getByRole('button', { name: text.continue_, exact: true }).click();
  await page.getByLabel(text.pinField).fill('123456');
  await page.getByRole('button', { name: text.confirm }).click();
  const done = page.getByRole('dialog', { name: text.success });
  await done.getByRole('button', { name: texts.close }).click();
  await page.getByRole('button', { name: texts.services }).waitFor();
}

/** Everything the device keeps in clear (the config and cache boxes), as one text. */
function plainStore(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tarnelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['config', 'cache'], 'readonly');
          const parts: unknown[] = [];
          for (const name of ['config', 'cache']) {
            const all = tx.objectStore(name).getAll();
            all.onsuccess = () => parts.push(all.result);
          }
          tx.oncomplete = () => {
            db.close();
            resolve(JSON.stringify(parts));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

describe('a shared phone', () => {
  const e2e = useE2e();

  it('shows the second customer nothing of the first, and never their own card as a destination', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page, FIRST.mobile);
    await transferTo(page, SECOND.card);
    await transferTo(page, THIRD.card);
    // The first customer's own recent destinations, in the order they were paid.
    await barItem(page, text.transfer).click();
    await page.getByText(text.recent).waitFor();
    expect(
      await topScreen(page)
        .getByText(/^(فریبا احمدی|نصیر رحیمی)$/)
        .allTextContents(),
    ).toEqual([SECOND.name, THIRD.name]);

    await page.getByRole('button', { name: texts.menu }).click();
    await page.getByRole('button', { name: text.logout }).click();
    await page.getByLabel(texts.mobile, { exact: true }).waitFor();

    await signIn(page, SECOND.mobile);
    await topScreen(page).getByText(SECOND.name).first().waitFor();
    expect(await page.getByText(FIRST.name).count()).toBe(0);
    await barItem(page, text.transfer).click();
    await page.getByLabel(text.cardField).waitFor();
    expect(await page.getByText(text.recent).count()).toBe(0);
    for (const shown of [SECOND.name, THIRD.name, '6280  2310  0000  0022', '6280  2310  0000  0033']) {
      expect(await topScreen(page).getByText(shown).count(), shown).toBe(0);
    }
    // Nor is anything of theirs left in what the device keeps in clear.
    const plain = await plainStore(page);
    for (const trace of [FIRST.mobile, FIRST.card, THIRD.card, THIRD.name, SECOND.card]) {
      expect(plain.includes(trace), trace).toBe(false);
    }

    // Paying the first customer lists them, and only them, for the second.
    await page.goBack();
    await page.getByRole('button', { name: texts.services }).waitFor();
    await transferTo(page, FIRST.card);
    await barItem(page, text.transfer).click();
    await page.getByText(text.recent).waitFor();
    expect(
      await topScreen(page)
        .getByText(/^(احمد کریمی|فریبا احمدی|نصیر رحیمی)$/)
        .allTextContents(),
    ).toEqual([FIRST.name]);
    expect(e2e.pageErrors).toEqual([]);
  });
});
