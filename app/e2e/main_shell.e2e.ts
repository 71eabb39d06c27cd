/**
 * The signed-in shell in Chromium against the real service: drawer, profile, theme choice, sign-out
 * and the system back button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passIntro, signIn, topScreen } from './flows';
import { useE2e } from './harness';
import { serviceGet } from './service_reads';

const text = {
  loginTitle: 'ورود به حساب کاربری',
  menu: 'منو',
  close: 'بستن',
  profile: 'پروفایل',
  setting: 'تنظیمات',
  appTheme: 'تم اپلیکیشن',
  darkMode: 'حالت تاریک',
  blue: 'آبی',
  orange: 'نارنجی',
  logout: 'خروج از حساب کاربری',
  transfer: 'انتقال',
  transfer2: 'حواله',
  home: 'خانه',
  exitApp: 'آیا می خواهید از برنامه خارج شوید؟',
  cancel: 'انصراف',
  services: 'شارژ',
  mobileHint: 'مثال: ۰۷۷۱۲۳۴۵۶۷',
  confirm: 'تایید',
};

/** Colours of the palettes involved, as the browser reports them. */
const rgb = {
  orange: 'rgb(240, 185, 11)',
  blue: 'rgb(26, 126, 242)',
  lightBackground: 'rgb(249, 249, 249)',
  darkBackground: 'rgb(22, 22, 22)',
};

/** Background colours of the top screen's frame: the status strip (primary) and the page. */
async function frameColours(page: Page): Promise<{ strip: string; page: string }> {
  const frame = topScreen(page).locator('[data-base-view]').first();
  return frame.evaluate((node) => ({
    strip: getComputedStyle(node).backgroundColor,
    page: getComputedStyle(node.querySelector('main') as Element).backgroundColor,
  }));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: text.menu }).click();
  await page.getByRole('button', { name: text.close }).waitFor();
}

const drawerIsOpen = (page: Page) => page.locator('.tn-main-drawer[data-open="true"]').count();

describe('signed-in shell', () => {
  const e2e = useE2e();

  it('opens the profile from the drawer with the customer of the service', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    const profile = await serviceGet<Record<string, unknown>>(e2e.url, 'profile');

    await openDrawer(page);
    await page.getByRole('button', { name: text.profile }).click();
    const screen = topScreen(page);
    await screen.getByText(String(profile.name)).first().waitFor();
    await screen.getByText(String(profile.mobile)).first().waitFor();
    await screen.getByText(`250,000  افغانی`).first().waitFor();
    // What the customer sees is the profile, not the drawer left open beneath it.
    const shownPath = await page.evaluate(
      () => document.elementFromPoint(180, 345)?.closest('.app-route')?.getAttribute('data-path') ?? null,
    );
    expect(shownPath).toBe('/profile');

    // The drawer stays open under the profile; back closes the profile first, then the drawer.
    await page.goBack();
    await page.getByRole('button', { name: text.close }).waitFor();
    expect(await drawerIsOpen(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => drawerIsOpen(page)).toBe(0);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('changes palette and mode at once and keeps them over a reload', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    expect(await frameColours(page)).toEqual({ strip: rgb.orange, page: rgb.lightBackground });

    await openDrawer(page);
    await page.getByRole('button', { name: text.setting }).click();
    await page.getByRole('button', { name: text.appTheme }).click();
    const orange = page.getByRole('button', { name: text.orange });
    const blue = page.getByRole('button', { name: text.blue });
    const mode = page.getByRole('switch', { name: text.darkMode });
    // First start: orange and light mode are chosen.
    expect(await orange.getAttribute('aria-pressed')).toBe('true');
    expect(await mode.getAttribute('aria-checked')).toBe('false');

    await blue.click();
    await expect.poll(() => frameColours(page)).toEqual({ strip: rgb.blue, page: rgb.lightBackground });
    await mode.click();
    await expect.poll(() => frameColours(page)).toEqual({ strip: rgb.blue, page: rgb.darkBackground });
    expect(await blue.getAttribute('aria-pressed')).toBe('true');
    expect(await mode.getAttribute('aria-checked')).toBe('true');

    // Continue returns to the settings screen, already in the new colours.
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('button', { name: text.appTheme }).waitFor();
    await expect.poll(() => frameColours(page)).toEqual({ strip: rgb.blue, page: rgb.darkBackground });

    await page.reload();
    await page.getByRole('button', { name: text.services }).waitFor({ timeout: 15_000 });
    await expect.poll(() => frameColours(page)).toEqual({ strip: rgb.blue, page: rgb.darkBackground });
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    {
      change: 'a palette',
      control: (page: Page) => page.getByRole('button', { name: text.blue }),
      property: '--app-color-primary',
      // The status strips in the main colour and, on the theme screen, its button.
      shown: ':is([data-base-view], .tn-button-primary)',
      behind: '[data-base-view]',
      from: rgb.orange,
      to: rgb.blue,
    },
    {
      change: 'the dark mode',
      control: (page: Page) => page.getByRole('switch', { name: text.darkMode }),
      property: '--app-background',
      shown: '[data-base-view] > main',
      behind: '[data-base-view] > main',
      from: rgb.lightBackground,
      to: rgb.darkBackground,
    },
  ])('fades the theme screen and the screens behind it over 200 ms on $change', async (change) => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await openDrawer(page);
    await page.getByRole('button', { name: text.setting }).click();
    await page.getByRole('button', { name: text.appTheme }).click();
    const control = change.control(page);
    await control.waitFor();

    // Right after the tap has been handled (the listener on the document runs after the app's own),
    // note the running transitions, hold them halfway, and read what the customer sees at that point.
    await page.evaluate(
      ({ shown, behind }) => {
        const probe = window as unknown as { themeFade?: Promise<unknown> };
        probe.themeFade = new Promise((resolve) => {
          document.addEventListener(
            'click',
            () =>
              queueMicrotask(() => {
                getComputedStyle(document.documentElement).color;
                const fades = document
                  .getAnimations()
                  .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
                  .filter((transition) => transition.playState === 'running');
                const seen = fades.map((transition) => ({
                  property: transition.transitionProperty,
                  duration: transition.effect?.getTiming().duration,
                }));
                for (const transition of fades) {
                  transition.pause();
                  transition.currentTime = 100;
                }
                const backgrounds = (selector: string) =>
                  [...document.querySelectorAll(selector)].map(
                    (node) => getComputedStyle(node).backgroundColor,
                  );
                resolve({
                  seen,
                  shown: backgrounds(`.app-route:not([aria-hidden]) ${shown}`),
                  behind: backgrounds(`.app-route[aria-hidden] ${behind}`),
                });
              }),
            { once: true },
          );
        });
      },
      { shown: change.shown, behind: change.behind },
    );
    await control.click();
    const fade = (await page.evaluate(
      () => (window as unknown as { themeFade: Promise<unknown> }).themeFade,
    )) as { seen: { property: string; duration: unknown }[]; shown: string[]; behind: string[] };

    // The changed colour is among the colour properties fading, each over 200 ms.
    expect(fade.seen).toContainEqual({ property: change.property, duration: 200 });
    const colourFades = fade.seen.filter((entry) => entry.property.startsWith('--app-'));
    expect(colourFades.every((entry) => entry.duration === 200)).toBe(true);
    // Halfway, the theme screen and the screens below it (settings, home) show a colour between the two.
    expect(fade.shown.length).toBeGreaterThan(0);
    expect(fade.behind.length).toBeGreaterThanOrEqual(2);
    const between = (colour: string) => colour !== change.from && colour !== change.to && /^rgb/.test(colour);
    for (const colour of [...fade.shown, ...fade.behind]) {
      expect(colour, 'a colour halfway through the fade').toSatisfy(between);
    }
    expect(e2e.pageErrors).toEqual([]);
  });

  it('signs out to the login, and a reload stays there', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await openDrawer(page);
    await page.getByRole('button', { name: text.logout }).click();
    await page.getByText(text.loginTitle).waitFor();
    await page.reload();
    await page.getByText(text.loginTitle).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: text.services }).count()).toBe(0);
  });

  it('follows the back rules: drawer first, then home, then the exit question', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    const homeButton = page.getByRole('button', { name: text.home, exact: true });
    const current = (name: string) =>
      page.getByRole('button', { name, exact: true }).getAttribute('aria-current');

    // Drawer open over the home page: back closes only the drawer.
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => drawerIsOpen(page)).toBe(0);
    expect(await homeButton.getAttribute('aria-current')).toBe('page');

    await page.getByRole('button', { name: text.transfer2, exact: true }).click();
    await topScreen(page).getByRole('heading', { name: text.transfer2, level: 1 }).waitFor();
    expect(await current(text.transfer2)).toBe('page');
    expect(await homeButton.getAttribute('aria-current')).toBeNull();

    // Back on a page other than home shows home.
    await page.goBack();
    await expect.poll(() => homeButton.getAttribute('aria-current')).toBe('page');
    expect(await current(text.transfer2)).toBeNull();
    await page.getByRole('button', { name: text.services }).waitFor();

    // Back on home asks whether to leave; cancelling keeps the app where it was.
    await page.goBack();
    await page.getByText(text.exitApp).waitFor();
    await page.getByRole('button', { name: text.cancel }).click();
    await expect.poll(() => page.getByText(text.exitApp).count()).toBe(0);
    expect(page.url()).toMatch(/\/main$/);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('brings a covered screen back on back as it was left: its typed number, its place and its colours', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await page.getByRole('button', { name: text.services }).first().click();
    await page.locator('[data-operator]').first().waitFor();
    const number = page.getByLabel(text.mobileHint);
    await number.pressSequentially('0790000002');
    const typed = await number.inputValue();
    const box = await number.boundingBox();
    const paths = () =>
      page.locator('.app-route').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-path')));
    const before = await paths();
    await page.getByRole('button', { name: text.confirm, exact: true }).first().click();
    await expect.poll(async () => (await paths()).length).toBe(before.length + 1);
    // Covered, the operator screen is out of sight.
    expect(await number.isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(paths).toEqual(before);
    await number.waitFor({ state: 'visible' });
    expect([await number.inputValue(), await number.boundingBox()]).toEqual([typed, box]);
    await expect.poll(() => frameColours(page)).toEqual({ strip: rgb.orange, page: rgb.lightBackground });
    expect(e2e.pageErrors).toEqual([]);
  });
});
