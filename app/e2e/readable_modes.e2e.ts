/**
 * Screens that must read in dark mode and with long names: the transaction detail sheet and the
 * operator tiles pass axe with no contrast allowance of their own, the receive page draws its QR
 * code dark on a light tile, and long titles, labels and names stay inside their cards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { passIntro, signIn, texts, topScreen } from './flows';
import { settle, useE2e } from './harness';
import { LONG, serveLongNames } from './long_names';

const text = {
  setting: 'تنظیمات',
  appTheme: 'تم اپلیکیشن',
  darkMode: 'حالت تاریک',
  transactions: 'تراکنش ها',
  details: 'توضیحات',
  charge: 'شارژ',
  mobileHint: 'مثال: ۰۷۷۱۲۳۴۵۶۷',
  confirm: 'تایید',
  socials: 'شبکه های اجتماعی',
  telegram: 'تلگرام',
  receive: 'دریافت',
};

async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
}

/** Signs in (with long names served when asked) and, for dark, turns dark mode on from the theme screen. */
async function start(page: Page, mode: 'light' | 'dark', longNames = false): Promise<void> {
  if (longNames) await serveLongNames(page);
  await passIntro(page);
  await signIn(page);
  if (mode === 'light') return;
  await tap(page, texts.menu);
  await tap(page, text.setting);
  await tap(page, text.appTheme);
  await page.getByRole('switch', { name: text.darkMode }).click();
  await page.goBack();
  await page.getByRole('button', { name: text.appTheme }).waitFor();
  await page.goBack();
  await tap(page, texts.close);
  await page.getByRole('button', { name: texts.services }).waitFor();
}

async function openDetails(page: Page): Promise<void> {
  await tap(page, texts.menu);
  await tap(page, text.transactions);
  await page.locator('button[data-transaction]').first().click();
  await page.getByRole('heading', { name: text.details }).waitFor();
  await settle(page);
}

/** The box of the first element matching `selector` inside the top screen or the open sheet. */
function box(page: Page, selector: string) {
  return page.evaluate((query) => {
    const node = document.querySelector(query);
    if (!node) throw new Error(`nothing matches ${query}`);
    const { left, right, width, height } = node.getBoundingClientRect();
    const lineHeight = Number.parseFloat(getComputedStyle(node).lineHeight);
    return { left, right, width, lines: Math.round(height / lineHeight) };
  }, selector);
}

describe('dark mode', () => {
  const e2e = useE2e();

  it('reads the transaction detail sheet and the operator tiles', async () => {
    const page = await e2e.page();
    await start(page, 'dark', true);
    await openDetails(page);
    await checkA11y(page, { include: '[role="dialog"]' });

    const tiles = await e2e.page();
    await start(tiles, 'dark');
    await tap(tiles, text.charge);
    await tiles.getByLabel(text.mobileHint).fill('0790000002');
    await tiles.locator('[data-selected="true"]').waitFor();
    await checkA11y(tiles);
    // The tiles not chosen are dimmed toward the dark page, not lit up in the white title colour.
    const veil = await tiles.evaluate(() => {
      const node = document.querySelector('[data-selected="false"] .tn-operator-row__veil');
      return node ? getComputedStyle(node).backgroundColor : null;
    });
    expect(veil).toBe('color(srgb 0.0862745 0.0862745 0.0862745 / 0.6)');
  });

  it('draws the receive QR code black on a white tile in both modes', async () => {
    for (const mode of ['light', 'dark'] as const) {
      const page = await e2e.page();
      await start(page, mode);
      await page.locator('.tn-main-bar').getByRole('button', { name: text.receive, exact: true }).click();
      const code = page.getByRole('img', { name: text.receive });
      await code.waitFor();
      const colours = await code.evaluate((svg) => ({
        tile: getComputedStyle(svg).backgroundColor,
        modules: getComputedStyle(svg.querySelector('path')!).fill,
      }));
      expect(colours, mode).toEqual({ tile: 'rgb(255, 255, 255)', modules: 'rgb(0, 0, 0)' });
    }
  });
});

describe('long names', () => {
  const e2e = useE2e();

  it('shrink and cut titles inside their card or pill, and wrap a detail label before its value', async () => {
    const page = await e2e.page();
    await start(page, 'light', true);
    // The customer's long name on the balance card stays on its line.
    const name = await box(page, '.tn-balance-card__name');
    const card = await box(page, '.tn-balance-card');
    expect(name.left).toBeGreaterThanOrEqual(card.left);
    expect(name.right).toBeLessThanOrEqual(card.right);

    await tap(page, text.socials);
    await tap(page, text.telegram);
    await topScreen(page).getByRole('listitem', { name: LONG.product }).waitFor();
    await settle(page);
    const title = await box(page, '.tn-product-row__title');
    const productCard = await box(page, '.tn-product-row__card');
    expect(title.left).toBeGreaterThanOrEqual(productCard.left);
    expect(title.right).toBeLessThanOrEqual(productCard.right);
    expect(
      await page
        .locator('.tn-product-row__title')
        .first()
        .evaluate((node) => node.scrollWidth > node.clientWidth),
    ).toBe(true);

    const charges = await e2e.page();
    await start(charges, 'light', true);
    await tap(charges, text.charge);
    await charges.getByLabel(text.mobileHint).fill('0790000002');
    await charges.locator('[data-selected="true"]').waitFor();
    await tap(charges, text.confirm);
    await charges.getByRole('button', { name: LONG.preset }).waitFor();
    await settle(charges);
    const pill = await box(charges, '.tn-operator-detail-row__pill');
    expect(pill.left).toBeGreaterThanOrEqual(0);
    expect(pill.right).toBeLessThanOrEqual(360);

    const details = await e2e.page();
    await start(details, 'light', true);
    await openDetails(details);
    const line = details.locator('[data-detail-line]').filter({ hasText: LONG.detailLabel });
    const label = await line.locator('[data-label]').evaluate((node) => node.getBoundingClientRect().height);
    const value = await line.locator('[data-value]').evaluate((node) => {
      const { width, height } = node.getBoundingClientRect();
      return { width, height, text: node.textContent };
    });
    // The label takes more lines; the value keeps a column that holds it whole on one line.
    expect(label).toBeGreaterThan(value.height * 1.5);
    expect(value.text).toBe(LONG.detailValue);
    expect(value.height).toBeLessThan(30);
    expect(e2e.pageErrors).toEqual([]);
  });
});
