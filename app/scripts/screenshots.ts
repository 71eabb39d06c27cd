/**
 * Saves a PNG of every screen of the app at 360 × 690, in light and in dark mode, into `screenshots/`
 * at the repository root. Runs the real service on a fresh database and signs in as the first demo
 * customer to reach the inner screens.
 *
 *   npm run screenshots
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureAppBuilt, launchBrowser, newMobileContext, REPO_DIR, startService } from '../e2e/harness';

const OUT_DIR = join(REPO_DIR, 'screenshots');
const DEMO_MOBILE = '0790000001';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

const text = {
  doStart: 'شروع کنید',
  next: 'بعدی',
  login: 'ورود',
  mobile: 'موبایل',
  password: 'رمز عبور',
  menu: 'منو',
  close: 'بستن',
  home: 'خانه',
  setting: 'تنظیمات',
  appTheme: 'تم اپلیکیشن',
  darkMode: 'حالت تاریک',
  logout: 'خروج از حساب کاربری',
  charge: 'شارژ',
};

/** Inner screens opened from the home page or the drawer, then left with the back button. */
const innerScreens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'drawer', open: (page) => openDrawer(page) },
  { name: 'profile', open: (page) => fromDrawer(page, 'پروفایل') },
  { name: 'transactions', open: (page) => fromDrawer(page, 'تراکنش ها') },
  { name: 'agencies', open: (page) => fromDrawer(page, 'نمایندگی ها') },
  { name: 'setting', open: (page) => fromDrawer(page, text.setting) },
  { name: 'theme', open: (page) => openTheme(page) },
  { name: 'operators_charge', open: (page) => tap(page, text.charge) },
  { name: 'operators_internet', open: (page) => tap(page, 'اینترنت') },
  { name: 'operators_conversation', open: (page) => tap(page, 'مکالمه') },
  { name: 'socials', open: (page) => tap(page, 'شبکه های اجتماعی') },
  { name: 'bills', open: (page) => tap(page, 'قبوض') },
  { name: 'developing_airplane', open: (page) => tap(page, 'هواپیما') },
  { name: 'page_transfer', open: (page) => tap(page, 'انتقال') },
  { name: 'page_receive', open: (page) => tap(page, 'دریافت') },
  { name: 'page_payment', open: (page) => tap(page, 'پرداخت') },
  { name: 'page_transfer2', open: (page) => tap(page, 'حواله') },
];

async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
}

async function openDrawer(page: Page): Promise<void> {
  await tap(page, text.menu);
  await page.getByRole('button', { name: text.close }).waitFor();
}

async function fromDrawer(page: Page, row: string): Promise<void> {
  await openDrawer(page);
  await tap(page, row);
}

async function openTheme(page: Page): Promise<void> {
  await fromDrawer(page, text.setting);
  await tap(page, text.appTheme);
}

/** Lets animations, fonts and replies settle before a picture is taken. */
async function settle(page: Page, ms = 900): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

async function shoot(page: Page, mode: string, name: string): Promise<void> {
  await settle(page);
  const path = join(OUT_DIR, `${name}_${mode}.png`);
  await page.screenshot({ path });
  console.log(`saved ${path}`);
}

/** Back to the home page with nothing open over it. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const onHomeScreen =
      (await page.locator('.app-route:not([aria-hidden])').last().getAttribute('data-path')) === '/main';
    const drawerOpen = (await page.locator('.tn-main-drawer[data-open="true"]').count()) > 0;
    if (onHomeScreen && !drawerOpen) break;
    await page.goBack();
    await page.waitForTimeout(350);
  }
  await tap(page, text.home);
  await page.getByRole('button', { name: text.charge }).waitFor();
}

async function firstStart(page: Page, mode: string): Promise<void> {
  await page.goto('/');
  await page.waitForTimeout(1500);
  await shoot(page, mode, 'splash');
  await page.getByRole('button', { name: text.doStart }).waitFor({ timeout: 15_000 });
  await shoot(page, mode, 'intro_1');
  await tap(page, text.doStart);
  await shoot(page, mode, 'intro_2');
  await tap(page, text.next);
  await shoot(page, mode, 'intro_3');
  await tap(page, text.next);
  await page.getByLabel(text.mobile, { exact: true }).waitFor();
  await shoot(page, mode, 'login');
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel(text.mobile, { exact: true }).fill(DEMO_MOBILE);
  await page.getByLabel(text.password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: text.login, exact: true }).click();
  await page.getByRole('button', { name: text.charge }).waitFor({ timeout: 15_000 });
}

async function inner(page: Page, mode: string): Promise<void> {
  await shoot(page, mode, 'home');
  for (const screen of innerScreens) {
    try {
      await screen.open(page);
      await shoot(page, mode, screen.name);
    } catch (error) {
      console.warn(`skipped ${screen.name}_${mode}: ${(error as Error).message.split('\n')[0]}`);
    }
    await backHome(page);
  }
}

/** The intro is shown only while the intro flag is unset; clear it so the dark run sees it again. */
async function forgetIntroVisit(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tarnelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('config', 'readwrite');
          tx.objectStore('config').delete('visitIntro');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  ensureAppBuilt();
  const [service, browser] = await Promise.all([startService(), launchBrowser()]);
  try {
    const { context, page } = await newMobileContext(browser, service.url);
    await firstStart(page, 'light');
    await signIn(page);
    await inner(page, 'light');

    // Dark mode through the theme screen, then every screen again.
    await openTheme(page);
    await page.getByRole('switch', { name: text.darkMode }).click();
    await backHome(page);
    await inner(page, 'dark');

    // Sign out, forget the intro visit and start again for the first screens in dark mode.
    await openDrawer(page);
    await tap(page, text.logout);
    await page.getByLabel(text.mobile, { exact: true }).waitFor();
    await forgetIntroVisit(page);
    await page.waitForTimeout(300);
    await firstStart(page, 'dark');
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
