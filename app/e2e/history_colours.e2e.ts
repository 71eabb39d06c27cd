/**
 * The colours of the history in Chromium against the real service: the cards, texts and dashed rules
 * are drawn in the palette's colours from the stylesheets, and the signed amounts in the shade of
 * their direction that reads in the current mode, before and after a change on the theme screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passIntro, signIn, texts } from './flows';
import { useE2e } from './harness';
import { serviceToken } from './service_reads';

const PIN = '123456';

const text = {
  history: 'تراکنش ها',
  setting: 'تنظیمات',
  appTheme: 'تم اپلیکیشن',
  darkMode: 'حالت تاریک',
  blue: 'آبی',
  details: 'توضیحات',
};

/** The direction shades of the amounts, as the browser reports them. */
const shades = {
  light: { red: 'rgb(211, 47, 47)', green: 'rgb(0, 128, 0)' },
  dark: { red: 'rgb(255, 107, 107)', green: 'rgb(76, 175, 80)' },
};

// biome-ignore lint/correctness/useHookAtTopLevel: registers the file's hooks; not a React hook
const e2e = useE2e();

/** Buys a top-up through the service, so that the history holds money that left as well. */
async function buyTopUp(): Promise<void> {
  const token = await serviceToken(e2e.url);
  const order = { orderable_type: 'recharge', data: '0790000002', amount: '500' };
  for (const [path, body] of [
    ['proforma', order],
    ['orders', { ...order, pin: PIN }],
  ] as const) {
    const reply = await fetch(`${e2e.url}/api/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
  }
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

async function openHistory(page: Page): Promise<void> {
  await tap(page, texts.menu);
  await tap(page, text.history);
  await page.locator('[data-transaction] [data-amount="red"]').first().waitFor();
}

/** Colours the palette asks for, resolved by the browser as it resolves the stylesheets. */
function paletteColours(page: Page) {
  return page.evaluate(() => {
    const resolve = (property: 'color' | 'backgroundColor', value: string) => {
      const probe = document.createElement('span');
      probe.style[property] = value;
      document.body.append(probe);
      const resolved = getComputedStyle(probe)[property];
      probe.remove();
      return resolved;
    };
    return {
      card: resolve('backgroundColor', 'var(--app-bg-card)'),
      text: resolve('color', 'var(--app-title)'),
      description: resolve('color', 'var(--app-title)'),
      date: resolve('color', 'var(--app-subtitle)'),
    };
  });
}

/** What the card of the top-up draws, and the colours of a red and a green amount. */
async function historyColours(page: Page) {
  const card = page.locator('[data-transaction]').filter({ hasText: 'خرید شارژ' }).first();
  const colour = (node: Element) => getComputedStyle(node).color;
  return {
    drawn: {
      card: await card.evaluate((node) => getComputedStyle(node).backgroundColor),
      text: await card.evaluate(colour),
      description: await card.getByText(/^خرید شارژ/).evaluate(colour),
      date: await card.getByText(/^\d{1,2} \S+ \d{4}، \d\d:\d\d$/).evaluate(colour),
    },
    palette: await paletteColours(page),
    amounts: {
      red: await page.locator('[data-amount="red"]').first().evaluate(colour),
      green: await page.locator('[data-amount="green"]').first().evaluate(colour),
    },
  };
}

/** The dashed rule of the first detail line and the colour it should have: subtitle at half opacity. */
function ruleColours(page: Page) {
  return page.evaluate(() => {
    const dash = document.querySelector('[data-bottom-sheet] [data-detail-line] line') as Element;
    const probe = document.createElement('span');
    probe.style.color = 'color-mix(in srgb, var(--app-subtitle) 50%, transparent)';
    document.body.append(probe);
    const expected = getComputedStyle(probe).color;
    probe.remove();
    return { drawn: getComputedStyle(dash).stroke, expected };
  });
}

/** Opens the detail sheet of the newest top-up and reads the colour of its dashed rule. */
async function topUpRuleColours(page: Page) {
  await page
    .getByRole('button', { name: /خرید شارژ/ })
    .first()
    .click();
  await page.getByRole('heading', { name: text.details }).waitFor();
  return ruleColours(page);
}

describe('history colours', () => {
  it('cards, texts, rules and amounts follow the palette and the mode', async () => {
    await buyTopUp();
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);

    await openHistory(page);
    const light = await historyColours(page);
    expect(light.drawn).toEqual(light.palette);
    expect(light.amounts).toEqual(shades.light);
    const lightRule = await topUpRuleColours(page);
    expect(lightRule.drawn).toBe(lightRule.expected);
    await tap(page, texts.close);
    await expect.poll(() => page.locator('[data-bottom-sheet]').count()).toBe(0);

    // Another palette in dark mode, chosen on the theme screen.
    await page.goBack();
    await tap(page, text.setting);
    await tap(page, text.appTheme);
    await tap(page, text.blue);
    await page.getByRole('switch', { name: text.darkMode }).click();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: text.history, exact: true }).waitFor();
    await tap(page, text.history);
    await page.locator('[data-transaction] [data-amount="red"]').first().waitFor();

    // A theme change fades for 200 ms; the poll waits it out.
    await expect.poll(async () => (await historyColours(page)).amounts).toEqual(shades.dark);
    const dark = await historyColours(page);
    expect(dark.drawn).toEqual(dark.palette);
    expect(dark.palette.card).not.toBe(light.palette.card);
    expect(dark.palette.text).not.toBe(light.palette.text);
    const darkRule = await topUpRuleColours(page);
    expect(darkRule.drawn).toBe(darkRule.expected);
    expect(e2e.pageErrors).toEqual([]);
  });
});
