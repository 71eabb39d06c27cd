/** Customer steps shared by the browser tests: the intro, the sign-in and finding the screen on top. */
import type { Page } from 'playwright-core';

export const DEMO_MOBILE = '0790000001';
export const DEMO_PASSWORD = 'demo1234';

export const texts = {
  doStart: 'شروع کنید',
  next: 'بعدی',
  loginTitle: 'ورود به حساب کاربری',
  login: 'ورود',
  mobile: 'موبایل',
  password: 'رمز عبور',
  services: 'شارژ',
  menu: 'منو',
  close: 'بستن',
  retry: 'تلاش مجدد',
  offline: 'اتصال برقرار نیست',
} as const;

export async function passIntro(page: Page): Promise<void> {
  await page.getByRole('button', { name: texts.doStart }).click();
  await page.getByRole('button', { name: texts.next }).click();
  await page.getByRole('button', { name: texts.next }).click();
}

/** From the login screen to the home page. */
export async function signIn(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel(texts.mobile, { exact: true }).fill(mobile);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByRole('button', { name: texts.services }).waitFor();
}

/** The screen on top of the router's stack (covered screens stay mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('.app-route:not([aria-hidden])').last();
}

/** Resolves once the app's service worker has precached the app and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  // The worker claims the page once it is activated, that is once its precache is complete.
  // A customer left on the start screens gets it after their quiet wait (ten seconds) and the precache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** A button of the home page's bottom bar. */
export function barItem(page: Page, name: string) {
  return page.locator('.tn-main-bar').getByRole('button', { name, exact: true });
}

/** The demo customer that transfers are sent to, and the demo second PIN. */
export const SECOND_CUSTOMER = { mobile: '0790000002', card: '6280231000000022', name: 'فریبا احمدی' };
export const DEMO_PIN = '123456';

const transferTexts = {
  transfer: 'انتقال',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  continue_: 'ادامه',
  preFactor: 'پیش فاکتور خرید',
} as const;

/** From the home page to the pre-invoice of a transfer of `amount` to the second demo customer. */
export async function transferPreInvoice(page: Page, amount: string): Promise<void> {
  await barItem(page, transferTexts.transfer).click();
  await page.getByLabel(transferTexts.cardField).fill(SECOND_CUSTOMER.card);
  await page.getByRole('button', { name: transferTexts.continue_, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: transferTexts.transfer });
  await sheet.getByText(SECOND_CUSTOMER.name).waitFor();
  await sheet.getByLabel(transferTexts.amountField).fill(amount);
  await sheet.getByRole('button', { name: transferTexts.continue_, exact: true }).click();
  await page.getByRole('dialog', { name: transferTexts.preFactor }).waitFor();
}
