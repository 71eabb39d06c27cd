/**
 * The signed-in shell in Chromium against the real service: drawer, profile, theme choice, sign-out
 * and the system back button.
 */
import { inflateSync } from 'node:zlib';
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

/** The same colours as the screen shows them, red, green and blue. */
const pixelOf = {
  orange: [240, 185, 11],
  blue: [26, 126, 242],
  lightBackground: [249, 249, 249],
  darkBackground: [22, 22, 22],
};

/** A point worked out from the box of the first element that `selector` finds. */
async function box(
  page: Page,
  selector: string,
  at: (rect: { x: number; y: number; width: number; height: number }) => { x: number; y: number },
): Promise<{ x: number; y: number }> {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} is not on screen`);
  const point = at(rect);
  return { x: Math.round(point.x), y: Math.round(point.y) };
}

/**
 * The colour of one pixel of the screen, as the customer sees it (a screenshot of that pixel alone).
 * In a one-pixel PNG every row filter leaves the pixel as it is, so inflating the data is enough.
 */
async function pixel(page: Page, point: { x: number; y: number }): Promise<number[]> {
  const png = await page.screenshot({ clip: { ...point, width: 1, height: 1 } });
  const data: Buffer[] = [];
  let depth = 0;
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') depth = body[8]!;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  expect(depth, 'eight bits a channel').toBe(8);
  const row = inflateSync(Buffer.concat(data));
  return [row[1]!, row[2]!, row[3]!];
}

/**
 * Before a tap: the animations that start after it (the ripple of the press before it apart) will
 * be held at their midpoint, so that the screen can be read as the customer sees it at that moment.
 * Nothing is held when the tap starts none within 60 frames (a fade starts within a frame or two).
 */
async function holdNextFade(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window as unknown as { fade?: Promise<number[]>; held?: Animation[] };
    probe.fade = new Promise((resolve) => {
      window.addEventListener(
        'click',
        () => {
          const before = new Set(document.getAnimations());
          let frames = 0;
          const look = () => {
            const started = document
              .getAnimations()
              .filter((animation) => !before.has(animation) && animation.playState === 'running');
            if (started.length === 0 && ++frames < 60) {
              requestAnimationFrame(look);
              return;
            }
            for (const animation of started) {
              animation.pause();
              animation.currentTime = Number(animation.effect?.getComputedTiming().duration) / 2;
            }
            probe.held = started;
            resolve(started.map((animation) => Number(animation.effect?.getTiming().duration)));
          };
          requestAnimationFrame(look);
        },
        // Ahead of the app's own listeners: nothing of the change has started yet.
        { once: true, capture: true },
      );
    });
  });
}

/** The lengths (ms) of the animations `holdNextFade` holds, once the tap has started them. */
function heldFade(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { fade: Promise<number[]> }).fade);
}

/** Lets the held animations run to their end. */
async function releaseFade(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const held = (window as unknown as { held: Animation[] }).held;
    for (const animation of held) animation.play();
    await Promise.all(held.map((animation) => animation.finished.catch(() => undefined)));
  });
}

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

/** The changes of the theme screen, and a point of the screen that shows the colour they change. */
const themeChanges = [
  {
    change: 'a palette',
    control: (page: Page) => page.getByRole('button', { name: text.blue }),
    // Inside the continue button, filled with the main colour, off its arrow.
    point: (page: Page) =>
      box(page, '.app-route:not([aria-hidden]) .tn-button-primary', (r) => ({
        x: r.x + 8,
        y: r.y + r.height / 2,
      })),
    from: pixelOf.orange,
    to: pixelOf.blue,
  },
  {
    change: 'the dark mode',
    control: (page: Page) => page.getByRole('switch', { name: text.darkMode }),
    // The foot of the screen, where the page's background shows.
    point: (page: Page) =>
      box(page, '.app-route:not([aria-hidden]) [data-base-view] > main', (r) => ({
        x: r.x + 8,
        y: r.y + r.height - 8,
      })),
    from: pixelOf.lightBackground,
    to: pixelOf.darkBackground,
  },
];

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

  it.each(themeChanges)(
    'fades what the customer sees from the old colours to the new over 200 ms on $change',
    async (change) => {
      const page = await e2e.page();
      await passIntro(page);
      await signIn(page);
      await openDrawer(page);
      await page.getByRole('button', { name: text.setting }).click();
      await page.getByRole('button', { name: text.appTheme }).click();
      const control = change.control(page);
      await control.waitFor();
      const point = await change.point(page);
      expect(await pixel(page, point)).toEqual(change.from);

      await holdNextFade(page);
      await control.click();
      const lengths = await heldFade(page);
      expect(lengths.length).toBeGreaterThan(0);
      expect(lengths.every((ms) => ms === 200)).toBe(true);
      const halfway = await pixel(page, point);
      expect(halfway, 'a colour between the old and the new').toSatisfy((colour: number[]) =>
        colour.every(
          (value, i) =>
            value > Math.min(change.from[i]!, change.to[i]!) &&
            value < Math.max(change.from[i]!, change.to[i]!),
        ),
      );

      // Let go, the fade runs to its end and the screen stays in the new colours.
      await releaseFade(page);
      await expect.poll(() => pixel(page, point)).toEqual(change.to);
      expect(e2e.pageErrors).toEqual([]);
    },
  );

  it('changes the colours at once, without a fade, for a customer who asks for reduced motion', async () => {
    const page = await e2e.page();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await passIntro(page);
    await signIn(page);
    await openDrawer(page);
    await page.getByRole('button', { name: text.setting }).click();
    await page.getByRole('button', { name: text.appTheme }).click();
    for (const change of themeChanges) {
      const control = change.control(page);
      await control.waitFor();
      const point = await change.point(page);
      await holdNextFade(page);
      await control.click();
      expect(await heldFade(page), `nothing animated on ${change.change}`).toEqual([]);
      expect(await pixel(page, point)).toEqual(change.to);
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
