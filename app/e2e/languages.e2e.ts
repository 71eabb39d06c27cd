/**
 * The app in Pashto and in English in Chromium against the real service: the choice on the settings
 * screen redraws the covered screens without a reload; sign-in, a card transfer and a purchase read
 * the app's texts and the service's messages in the chosen language; the first screens pass axe in
 * both directions. Texts come from the app's own tables, read in the language of each case.
 */
import { A11yLabels } from '@core/common_widget/a11y_labels';
import { LanguageTexts } from '@core/common_widget/language_texts';
import type { Language } from '@core/constants/language';
import { Strings } from '@core/constants/screen_strings';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoA11yViolations } from './a11y';
import { DEMO_MOBILE, DEMO_PASSWORD, passIntro, signIn, topScreen } from './flows';
import { settle, useE2e } from './harness';
import { languageButton, startInLanguage, textsIn } from './languages';
import { serviceGet } from './service_reads';

const SECOND = { mobile: '0790000002', card: '6280231000000022', name: 'فریبا احمدی' };
const PIN = '123456';

/** What the service says, in each language it speaks (its own tables live in the service). */
const serviceSays = {
  ps: {
    wrongPassword: 'د موبایل شمېره یا پټنوم ناسم دی',
    wrongPin: 'دوهم پټنوم ناسم دی',
    bought: 'پېر په بریالیتوب سره وشو',
  },
  en: {
    wrongPassword: 'Wrong mobile number or password',
    wrongPin: 'Wrong second PIN',
    bought: 'Purchase complete',
  },
} as const;

const balanceOf = async (base: string, mobile: string) =>
  Number((await serviceGet<{ balance: number }>(base, 'profile', mobile)).balance);

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

/** The computed transform of the first picture drawn from `src` on the screen on top. */
const transformOf = (page: Page, src: string) =>
  topScreen(page)
    .locator(`[data-src="${src}"]`)
    .first()
    .evaluate((node) => getComputedStyle(node).transform);
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

/** The root's language and direction, and the page title. */
const rootOf = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.title]);

/** The value of the pre-invoice row labelled `label`, as a number ("1,500 AFN" → 1500). */
async function rowAmount(page: Page, label: string): Promise<number> {
  const row = page
    .getByRole('dialog')
    .locator('[data-factor-panel] > div')
    .filter({ has: page.getByText(label, { exact: true }) });
  return Number(((await row.locator('bdi').last().textContent()) ?? '').replace(/[^\d.]/g, ''));
}

describe('languages', () => {
  const e2e = useE2e();

  it('redraws the covered screens at once when the language is chosen on the settings screen', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    await tap(page, A11yLabels.menu);
    await tap(page, Strings.setting);
    await topScreen(page).getByRole('button', { name: Strings.app_theme }).waitFor();
    // Set on this document only: a reload would lose it.
    await page.evaluate(() => {
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });

    await languageButton(page, 'en').click();
    const en = textsIn('en', () => ({
      setting: Strings.setting,
      charge: Strings.charge,
      transfer: Strings.transfer,
      profile: Strings.profile,
      back: A11yLabels.back,
      close: Strings.close,
    }));
    await topScreen(page)
      .getByRole('heading', { name: textsIn('en', () => LanguageTexts.language) })
      .waitFor();
    expect(await rootOf(page)).toEqual(['en', 'ltr', `${en.setting} | Tarnelo`]);
    expect(await languageButton(page, 'en').getAttribute('aria-pressed')).toBe('true');
    // The home page and the drawer under the settings screen are already in English.
    const covered = page.locator('.app-route[data-path="/main"]');
    await covered.getByText(en.charge, { exact: true }).waitFor({ state: 'attached' });
    await covered.getByText(en.profile, { exact: true }).waitFor({ state: 'attached' });
    expect(await covered.getAttribute('aria-hidden')).toBe('true');

    // The entries' chevrons point to the end side, now the right.
    expect(await transformOf(page, 'assets/icons/left2.svg')).toBe(MIRRORED);
    // Back: the arrow points to the left now, and the uncovered screens show English.
    const backIcon = topScreen(page).getByRole('button', { name: en.back }).locator('[data-src]');
    expect(await backIcon.getAttribute('data-src')).toContain('arrow_back_ltr');
    await page.goBack();
    await expect.poll(() => topScreen(page).getAttribute('data-path')).toBe('/main');
    // The drawer the settings screen was opened from, in English too.
    await topScreen(page).getByRole('button', { name: en.close }).click();
    await expect.poll(() => page.locator('.tn-main-drawer[data-open="true"]').count()).toBe(0);
    await topScreen(page).getByRole('button', { name: en.charge }).waitFor();
    await topScreen(page).locator('.tn-main-bar').getByText(en.transfer, { exact: true }).waitFor();
    // The send arrow of the bar turns with the line too.
    expect(await transformOf(page, 'assets/icons/transfer.svg')).toBe(MIRRORED);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(
      true,
    );

    // And on to Pashto, right to left again.
    await tap(
      page,
      textsIn('en', () => A11yLabels.menu),
    );
    await tap(page, en.setting);
    await languageButton(page, 'ps').click();
    const ps = textsIn('ps', () => ({ setting: Strings.setting }));
    await topScreen(page)
      .getByRole('heading', { name: textsIn('ps', () => LanguageTexts.language) })
      .waitFor();
    expect(await rootOf(page)).toEqual(['ps-AF', 'rtl', `${ps.setting} | Tarnelo`]);
    expect(await transformOf(page, 'assets/icons/left2.svg')).toBe('none');
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each<[Language & keyof typeof serviceSays, 'intro' | 'login']>([
    ['ps', 'login'],
    ['en', 'intro'],
  ])(
    'signs in, transfers and buys in %s (chosen on the %s), with the service speaking it too',
    async (language, chosenOn) => {
      const t = textsIn(language, () => ({
        loginTitle: Strings.log_in_your_account,
        mobile: Strings.number,
        password: Strings.password,
        login: Strings.login,
        charge: Strings.charge,
        transfer: Strings.transfer,
        cardField: Strings.enter_card_number,
        amountField: Strings.enter_amount,
        continue_: Strings.continue_,
        preFactor: Strings.pre_factor,
        transferAmount: Strings.transfer_amount,
        fee: Strings.transfer_fee,
        pinField: Strings.enter_pin_code,
        confirmTransfer: Strings.confirm_transfer,
        success: Strings.success_request,
        close: Strings.close,
        mobileHint: Strings.mobile_sample,
        confirm: Strings.labelConfirm,
        payment: Strings.payment,
        currency: Strings.currency,
      }));
      const says = serviceSays[language];
      const before = await balanceOf(e2e.url, DEMO_MOBILE);
      const page = await e2e.page();
      // The small control at the top of the intro, or above the sign-in form.
      if (chosenOn === 'intro') {
        await languageButton(page, language).click();
        await tap(
          page,
          textsIn(language, () => Strings.do_start),
        );
        await tap(
          page,
          textsIn(language, () => Strings.next),
        );
        await tap(
          page,
          textsIn(language, () => Strings.next),
        );
      } else {
        await passIntro(page);
        await languageButton(page, language).click();
      }
      await page.getByRole('heading', { name: t.loginTitle }).waitFor();
      await page.getByLabel(t.mobile, { exact: true }).fill(DEMO_MOBILE);
      await page.getByLabel(t.password, { exact: true }).fill('not-the-password');
      await tap(page, t.login);
      await page.getByText(says.wrongPassword).waitFor();
      await page.getByLabel(t.password, { exact: true }).fill(DEMO_PASSWORD);
      await tap(page, t.login);
      await page.getByRole('button', { name: t.charge }).waitFor();

      // A card transfer: the pre-invoice, a wrong PIN refused in the language, then the right one.
      await page.locator('.tn-main-bar').getByRole('button', { name: t.transfer, exact: true }).click();
      await page.getByLabel(t.cardField).fill(SECOND.card);
      await tap(page, t.continue_);
      const sheet = page.getByRole('dialog', { name: t.transfer });
      await sheet.getByText(SECOND.name).waitFor();
      await sheet.getByLabel(t.amountField).fill('1500');
      expect(await sheet.getByLabel(t.amountField).inputValue()).toBe('1,500');
      await sheet.getByRole('button', { name: t.continue_, exact: true }).click();
      await page.getByRole('dialog', { name: t.preFactor }).waitFor();
      const amount = await rowAmount(page, t.transferAmount);
      const fee = await rowAmount(page, t.fee);
      expect([amount, fee]).toEqual([1500, 8]);
      await page.getByLabel(t.pinField).fill('000000');
      await tap(page, t.confirmTransfer);
      expect(await page.getByRole('alert').filter({ hasText: says.wrongPin }).textContent()).toContain(
        says.wrongPin,
      );
      await page.getByLabel(t.pinField).fill(PIN);
      await tap(page, t.confirmTransfer);
      const done = page.getByRole('dialog', { name: t.success });
      await done.waitFor();
      expect(await balanceOf(e2e.url, DEMO_MOBILE)).toBe(before - 1500 - 8);
      await done.getByRole('button', { name: t.close }).click();

      // Airtime of 100 afghani plus 10 % tax; the product's name is the service's own.
      await page.getByRole('button', { name: t.charge }).click();
      await page.locator('[data-operator]').first().waitFor();
      await page.getByLabel(t.mobileHint).pressSequentially('0790000002');
      await tap(page, t.confirm);
      await tap(page, 'شارژ 100 افغانی');
      await tap(page, t.continue_);
      await page.getByText(`110 ${t.currency}`).waitFor();
      await page.getByLabel(t.pinField).fill(PIN);
      await tap(page, t.payment);
      await page.getByText(says.bought).waitFor();
      expect(await balanceOf(e2e.url, DEMO_MOBILE)).toBe(before - 1508 - 110);
      expect(e2e.pageErrors).toEqual([]);
    },
  );

  it.each<Language>(['en', 'ps'])('passes axe on the first screens in %s', async (language) => {
    const page = await e2e.page();
    await page.getByRole('button', { name: Strings.do_start }).waitFor();
    await startInLanguage(page, language);
    const t = textsIn(language, () => ({
      doStart: Strings.do_start,
      next: Strings.next,
      loginTitle: Strings.log_in_your_account,
      login: Strings.login,
      charge: Strings.charge,
      menu: A11yLabels.menu,
      setting: Strings.setting,
      appTheme: Strings.app_theme,
    }));
    await page.getByRole('img', { name: 'Logo' }).first().waitFor();
    await expectNoA11yViolations(page);
    for (const step of [t.doStart, t.next, t.next]) {
      await page.getByRole('button', { name: step }).waitFor();
      await settle(page);
      await expectNoA11yViolations(page);
      await tap(page, step);
    }
    await page.getByRole('heading', { name: t.loginTitle }).waitFor();
    await settle(page);
    await expectNoA11yViolations(page);
    expect(await page.title()).toBe(`${t.login} | Tarnelo`);

    await page
      .getByLabel(
        textsIn(language, () => Strings.number),
        { exact: true },
      )
      .fill(DEMO_MOBILE);
    await page
      .getByLabel(
        textsIn(language, () => Strings.password),
        { exact: true },
      )
      .fill(DEMO_PASSWORD);
    await tap(page, t.login);
    await page.getByRole('button', { name: t.charge }).waitFor();
    await settle(page);
    await expectNoA11yViolations(page);
    await tap(page, t.menu);
    await tap(page, t.setting);
    await page.getByRole('button', { name: t.appTheme }).waitFor();
    await settle(page);
    await expectNoA11yViolations(page);
    expect(e2e.pageErrors).toEqual([]);
  });
});
