/**
 * Steps of the purchase flows shared by the browser tests of purchases: the texts they look for, the
 * sign-in, choosing a number on the operator screen, paying with the PIN, and the service's own view of
 * a customer's balance and history.
 */
import type { Page } from 'playwright-core';
import { passIntro, signIn } from './flows';
import type { E2e } from './harness';
import { serviceGet } from './service_reads';

export const PIN = '123456';
export const BUYER = '0790000001';

export const text = {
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

export interface HistoryEntry {
  amount: string;
  type: string;
  description: string;
  data: string[][];
  created_at: string;
}

/** The service's side of a file's purchases, and a page signed in to its app. */
export function purchaseSteps(e2e: E2e) {
  return {
    balanceOf: async (mobile: string) =>
      Number((await serviceGet<{ balance: number }>(e2e.url, 'profile', mobile)).balance),
    historyOf: (mobile: string) => serviceGet<HistoryEntry[]>(e2e.url, 'transaction', mobile),
    async signedIn(mobile = BUYER): Promise<Page> {
      const page = await e2e.page();
      await passIntro(page);
      await signIn(page, mobile);
      return page;
    },
  };
}

export const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

/** From the home page: a tile, then a number confirmed on the operator screen. */
export async function chooseNumber(page: Page, tile: string, mobile = '0790000002'): Promise<void> {
  await tap(page, tile);
  // The operators first: a number typed before they arrive waits for its next change.
  await page.locator('[data-operator]').first().waitFor();
  await page.getByLabel(text.mobileHint).pressSequentially(mobile);
  await tap(page, text.confirm);
}

/** In the open purchase sheet: the PIN, then payment, waiting for the result. */
export async function pay(page: Page): Promise<void> {
  await page.getByLabel(text.pin).fill(PIN);
  await tap(page, text.payment);
  await page.getByRole('heading', { name: text.done }).waitFor();
}

export const sheets = (page: Page) => page.locator('[data-bottom-sheet]');
