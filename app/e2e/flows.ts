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
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}
