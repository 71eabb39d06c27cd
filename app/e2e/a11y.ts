/**
 * Accessibility checks of the browser tests: axe-core runs inside the page and every finding fails
 * the test, except the colour-contrast findings listed in `PALETTE_CONTRAST`.
 *
 *   await expectNoA11yViolations(page);                      // the whole page as it is now
 *   await expectNoA11yViolations(page, { include: '[role="dialog"]' });
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settle } from './harness';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One pair of text and background colours (lower-case "#rrggbb", as axe reports them). */
export interface ContrastPair {
  fg: string;
  bg: string;
  /** The palette slots the two colours come from. */
  slots: string;
}

/**
 * The contrast findings that come straight from the palette table of the app, which is kept as
 * given: a text colour and a background colour, both palette slots, below the required ratio.
 * Any other contrast finding (a colour of our own, an opacity we added) fails.
 */
export const PALETTE_CONTRAST: readonly ContrastPair[] = [
  // Text on buttons and bars in the main colour of the orange and green palettes.
  { fg: '#ffffff', bg: '#f0b90b', slots: 'onPrimaryButton / onPrimary on colorPrimary (orange)' },
  { fg: '#ffffff', bg: '#13d2af', slots: 'onPrimaryButton / onPrimary on colorPrimary (green)' },
  { fg: '#ffffff', bg: '#1a7ef2', slots: 'onPrimaryButton / onPrimary on colorPrimary (blue)' },
  // Secondary texts and hints on the light page, cards and dialogs.
  { fg: '#7f9cb8', bg: '#f9f9f9', slots: 'subtitle on background (light)' },
  { fg: '#7f9cb8', bg: '#ffffff', slots: 'subtitle on bgCard (light)' },
  { fg: '#9eb4ca', bg: '#f9f9f9', slots: 'hintColor on background (light)' },
  { fg: '#9eb4ca', bg: '#ffffff', slots: 'hintColor on bgCard (light)' },
  { fg: '#7f9cb8', bg: '#222222', slots: 'subtitle on bgCard (dark)' },
  // Labels of the purchase panel, whose fill is title at 4 % opacity over bgCard.
  { fg: '#7f9cb8', bg: '#f5f5f5', slots: 'subtitle on title 4% over bgCard (light)' },
  { fg: '#7f9cb8', bg: '#2b2b2b', slots: 'subtitle on title 4% over bgCard (dark)' },
  // Prices and highlights in the main colour on the light page and cards.
  { fg: '#f0b90b', bg: '#f9f9f9', slots: 'colorPrimary / accent on background (orange, light)' },
  { fg: '#f0b90b', bg: '#ffffff', slots: 'colorPrimary / accent on bgCard (orange, light)' },
  { fg: '#13d2af', bg: '#f9f9f9', slots: 'colorPrimary / accent on background (green, light)' },
  { fg: '#13d2af', bg: '#ffffff', slots: 'colorPrimary / accent on bgCard (green, light)' },
];

export interface A11yOptions {
  /** Only this part of the page (a CSS selector), e.g. an open sheet. */
  include?: string;
  /** Further contrast pairs allowed for this check only. */
  allow?: readonly ContrastPair[];
}

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The axe findings of the page (or of `include`), less the allowed palette contrasts, as plain lines. */
export async function a11yViolations(page: Page, options: A11yOptions = {}): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (include) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(include ? { include: [include] } : document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        any: n.any.map((a) => ({ data: a.data })),
      })),
    }));
  }, options.include ?? null);

  const allowed = [...PALETTE_CONTRAST, ...(options.allow ?? [])];
  const isAllowed = (violation: AxeViolation, node: AxeNode) => {
    if (violation.id !== 'color-contrast') return false;
    const data = node.any.find((check) => check.data?.fgColor)?.data;
    return allowed.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
  };
  const lines: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (isAllowed(violation, node)) continue;
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      const colours = data ? ` (${data.fgColor} on ${data.bgColor})` : '';
      lines.push(
        `${violation.id}${colours}: ${violation.help} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      );
    }
  }
  return lines;
}

/** Fails with every axe finding of the page (or of `include`), except the allowed palette contrasts. */
export async function expectNoA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  expect(await a11yViolations(page, options)).toEqual([]);
}

/**
 * Lets the screen settle (sheets and pages slide in over 200 to 400 ms), then checks it as
 * `expectNoA11yViolations` does.
 */
export async function expectSettledNoA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  await settle(page);
  await expectNoA11yViolations(page, options);
}
