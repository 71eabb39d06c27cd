/**
 * The pages under the main screen draw their colours from the palette's custom properties: a palette
 * and mode chosen on the theme screen show on the home page as soon as it is uncovered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passIntro, signIn, texts } from './flows';
import { useE2e } from './harness';

const text = {
  setting: 'تنظیمات',
  appTheme: 'تم اپلیکیشن',
  darkMode: 'حالت تاریک',
  blue: 'آبی',
};

/** What the home page shows in palette colours, as the browser computes it. */
async function homeColours(page: Page) {
  return page.evaluate(() => {
    const style = (selector: string) => {
      const node = document.querySelector(selector);
      if (!node) throw new Error(`nothing matches ${selector}`);
      return getComputedStyle(node);
    };
    return {
      tile: style('.tn-home-tile__square').backgroundColor,
      tileIcon: style('.tn-home-tile__square [data-tint]').backgroundColor,
      cardNumber: style('.tn-balance-card__number').color,
      homeButton: style('.tn-main-home').backgroundColor,
      homeIcon: style('.tn-main-home [data-tint]').backgroundColor,
    };
  });
}

describe('palette on the main pages', () => {
  const e2e = useE2e();

  it('shows a new palette and mode on the home page without reopening it', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    expect(await homeColours(page)).toEqual({
      tile: 'rgb(255, 255, 255)',
      tileIcon: 'rgb(240, 185, 11)',
      cardNumber: 'rgb(17, 17, 17)',
      homeButton: 'rgb(255, 255, 255)',
      homeIcon: 'rgb(17, 17, 17)',
    });

    await page.getByRole('button', { name: texts.menu }).click();
    await page.getByRole('button', { name: text.setting }).click();
    await page.getByRole('button', { name: text.appTheme }).click();
    await page.getByRole('button', { name: text.blue }).click();
    await page.getByRole('switch', { name: text.darkMode }).click();
    // Back to the settings, back to the drawer, and the drawer closed: the same home page, uncovered.
    await page.goBack();
    await page.getByRole('button', { name: text.appTheme }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: texts.close }).click();

    await expect
      .poll(() => homeColours(page))
      .toEqual({
        tile: 'rgb(34, 34, 34)',
        tileIcon: 'rgb(26, 126, 242)',
        cardNumber: 'rgb(255, 255, 255)',
        homeButton: 'rgb(34, 34, 34)',
        homeIcon: 'rgb(255, 255, 255)',
      });
    expect(e2e.pageErrors).toEqual([]);
  });
});
