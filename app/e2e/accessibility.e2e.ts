/**
 * Every screen, sheet and dialog of the app passes axe-core (apart from the palette's own contrasts,
 * listed in a11y.ts) in light and dark mode; the keyboard and a finger reach what they should.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoA11yViolations } from './a11y';
import { DEMO_MOBILE, DEMO_PASSWORD, passIntro, signIn, texts, topScreen } from './flows';
import { settle, useE2e } from './harness';

/**
 * Apart from the ones looked up with `exact`, these strings match as part of a button's accessible
 * name. The order of `palettes` matters: the layout test measures the squares in this order and
 * expects their left edges to rise.
 */
const shell = {
  profile: 'پروفایل',
  setting: 'تنظیمات',
  appTheme: 'تم اپلیکیشن',
  darkMode: 'حالت تاریک',
  transfer2: 'حواله',
  home: 'خانه',
  exitApp: 'آیا می خواهید از برنامه خارج شوید؟',
  cancel: 'انصراف',
  palettes: ['آبی', 'سبز', 'بنفش', 'نارنجی'],
  refreshBalance: 'به‌روزرسانی موجودی',
};

/** The bounding box of a locator's element; fails when it is not drawn. */
async function box(locator: ReturnType<Page['locator']>) {
  // Coordinates are relative to the viewport, so two boxes can be compared only if nothing scrolls
  // or slides between the two measurements.
  const found = await locator.boundingBox();
  if (!found) throw new Error('element is not drawn');
  return found;
}

/** The signed-in screens, the drawer and the exit dialog, checked where they stand. */
async function checkSignedInShell(page: Page): Promise<void> {
  // Must start on home with the drawer closed, and ends in that same state, which is what lets one
  // test run it twice, once per colour mode.
  await page.getByRole('button', { name: texts.services }).waitFor();
  // axe judges the page as it is drawn at that moment, so a half-finished slide or fade could hide
  // elements or give blended colours. That is why each check below is preceded by a settle.
  await settle(page);
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: shell.transfer2, exact: true }).click();
  await settle(page);
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: shell.home, exact: true }).click();

  await page.getByRole('button', { name: texts.menu }).click();
  await page.getByRole('button', { name: texts.close }).waitFor();
  await settle(page);
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: shell.profile }).click();
  // Home shows this same balance and stays mounted underneath, so an unscoped search could be
  // satisfied before the profile has loaded its own.
  await topScreen(page).getByText('250,000').first().waitFor();
  await settle(page);
  await expectNoA11yViolations(page);
  // Going back uncovers the drawer, still open, so the settings button can be clicked without
  // opening the menu again.
  await page.goBack();

  await page.getByRole('button', { name: shell.setting }).click();
  await page.getByRole('button', { name: shell.appTheme }).waitFor();
  await settle(page);
  await expectNoA11yViolations(page);
  // One step back at a time: each waits for the screen it leads to.
  await page.goBack();
  // The first back leaves settings for the open drawer, the second closes the drawer, and only a
  // third one, from bare home, brings up the exit question.
  await page.locator('.tn-main-drawer[data-open="true"]').waitFor();
  await page.goBack();
  await expect.poll(() => page.locator('.tn-main-drawer[data-open="true"]').count()).toBe(0);

  // Back on home asks whether to leave: the dialog itself.
  await page.goBack();
  await page.getByText(shell.exitApp).waitFor();
  await settle(page);
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: shell.cancel }).click();
  // Waits until the dialog has really gone, since the caller goes on to click the menu button
  // behind it.
  await expect.poll(() => page.getByText(shell.exitApp).count()).toBe(0);
}

async function openThemeScreen(page: Page): Promise<void> {
  // Starts from home with the drawer closed. Settings and the drawer remain underneath the theme
  // screen, so a caller returning home has to leave both.
  await page.getByRole('button', { name: texts.menu }).click();
  await page.getByRole('button', { name: shell.setting }).click();
  await page.getByRole('button', { name: shell.appTheme }).click();
  await page.getByRole('switch', { name: shell.darkMode }).waitFor();
  await settle(page);
}

describe('accessibility', () => {
  const e2e = useE2e();

  it('passes axe on the splash, the intro and the login, and names each page', async () => {
    const page = await e2e.page();
    // There is no settle here because the splash gives way to the intro by itself, and waiting
    // could miss it.
    await page.getByRole('img', { name: 'Logo' }).first().waitFor();
    await expectNoA11yViolations(page);
    expect(await page.title()).toBe('Tarnelo');

    // Each label is the button of the page being checked, and clicking it comes last, so the third
    // round ends on the login screen.
    for (const step of [texts.doStart, texts.next, texts.next]) {
      await page.getByRole('button', { name: step }).waitFor();
      await settle(page);
      await expectNoA11yViolations(page);
      await page.getByRole('button', { name: step }).click();
    }
    await page.getByText(texts.loginTitle).waitFor();
    await settle(page);
    await expectNoA11yViolations(page);
    expect(await page.title()).toBe('ورود | Tarnelo');

    // A failed sign-in: the notice box and the service's message.
    await page.getByLabel(texts.mobile, { exact: true }).fill(DEMO_MOBILE);
    await page.getByLabel(texts.password, { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: texts.login, exact: true }).click();
    // A status region may already be present but empty, so only one with content counts as the
    // message having arrived.
    await page.locator('[role="alert"], [role="status"]:not(:empty)').first().waitFor();
    await settle(page);
    await expectNoA11yViolations(page);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('signs in as a form: password managers see it, Enter in the mobile field submits', async () => {
    const page = await e2e.page();
    await passIntro(page);
    const form = page.locator('form');
    await form.waitFor();
    expect(await form.locator('input[autocomplete="username"]').count()).toBe(1);
    expect(await form.locator('input[autocomplete="current-password"]').count()).toBe(1);
    // The password goes in first so that both values are present when Enter is pressed in the
    // mobile field. The login button is never clicked, so reaching home proves that the form
    // itself submitted.
    await page.getByLabel(texts.password, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel(texts.mobile, { exact: true }).fill(DEMO_MOBILE);
    await page.getByLabel(texts.mobile, { exact: true }).press('Enter');
    await page.getByRole('button', { name: texts.services }).waitFor();
    expect(await page.title()).toBe('خانه | Tarnelo');
    // The bottom bar is a named landmark.
    expect(await page.getByRole('navigation', { name: 'بخش‌های اصلی' }).count()).toBe(1);
  });

  it('passes axe on the signed-in screens and dialogs, in light and in dark mode', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await checkSignedInShell(page);

    await openThemeScreen(page);
    await expectNoA11yViolations(page);
    // One full pass runs before this flip and one after it, so both modes get covered.
    await page.getByRole('switch', { name: shell.darkMode }).click();
    await settle(page);
    await expectNoA11yViolations(page);
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('button', { name: shell.appTheme }).waitFor();
    // Back from settings to the open drawer, which is then closed because `checkSignedInShell` has
    // to begin on bare home.
    await page.goBack();
    await page.getByRole('button', { name: texts.close }).click();
    await checkSignedInShell(page);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('gives every small control a target of 44 px and lays the theme squares out left to right', async () => {
    const page = await e2e.page();
    await passIntro(page);
    // The sign-up line under the login button.
    const register = page.getByRole('button', { name: /ثبت نام/ });
    expect((await box(register)).height).toBeGreaterThanOrEqual(44);
    // The mobile field's clear button sits at its right end.
    await page.getByLabel(texts.mobile, { exact: true }).fill('079');
    const field = await box(page.getByLabel(texts.mobile, { exact: true }));
    const clear = await box(page.getByRole('button', { name: 'پاک کردن' }));
    // The button must start where the field ends, with 1 px of tolerance for fractional layout. A
    // field at x 16 and 300 wide ends at 316, so the button may start at 315 or further right.
    expect(clear.x).toBeGreaterThanOrEqual(field.x + field.width - 1);

    // `fill` replaces the partial number typed above, so the field needs no clearing first.
    await signIn(page);
    await page.getByRole('button', { name: texts.menu }).click();
    const close = await box(page.getByRole('button', { name: texts.close }));
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    await page.getByRole('button', { name: texts.close }).click();

    await openThemeScreen(page);
    const squares = [];
    for (const name of shell.palettes) squares.push(await box(page.getByRole('button', { name })));
    for (const square of squares) expect(Math.min(square.width, square.height)).toBeGreaterThanOrEqual(44);
    const xs = squares.map((square) => square.x);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and pass in any order. The comparator is needed because the default sort compares as
    // text and would put 100 before 20.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // The mode switch: black (dark) on the left, white (light) on the right.
    const switchBox = page.getByRole('switch', { name: shell.darkMode });
    expect(Math.min((await box(switchBox)).width, (await box(switchBox)).height)).toBeGreaterThanOrEqual(44);
    // Takes the direct child spans in document order and reads their physical left edges, which do
    // not depend on the text direction.
    const [moon, sun] = await switchBox
      .locator(':scope > span')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().x));
    // If the second span is missing, its edge counts as 0, and a first span within the viewport
    // then fails the comparison.
    expect(moon).toBeLessThan(sun ?? 0);
  });

  it('keeps focus on the balance refresh button and reads the new balance', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    const refresh = page.getByRole('button', { name: shell.refreshBalance });
    await refresh.waitFor();
    // Focus is set explicitly and the button is pressed from the keyboard, because the subject is
    // where focus stays. If the button were replaced during the refresh, focus would fall back to
    // the body and the check below would fail.
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => refresh.getAttribute('aria-busy')).toBeNull();
    expect(await refresh.evaluate((button) => button === document.activeElement)).toBe(true);
    const status = page.getByTestId('credit-card').getByRole('status');
    expect((await status.textContent())?.trim()).toBe('250,000 افغانی');
  });
});
