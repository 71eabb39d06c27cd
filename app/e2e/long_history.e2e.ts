/**
 * A history of 5,000 entries in Chromium: the list keeps a few dozen rows in the page and reaches its
 * end. The reply is served by the test itself, so no service has to hold that many movements.
 */
import { serviceDateText } from '@core/tools/afghan_calendar';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2e } from './harness';
import { purchaseSteps, sheets, tap, text } from './purchase_steps';

// biome-ignore lint/correctness/useHookAtTopLevel: registers the file's hooks; not a React hook
const e2e = useE2e();
const { signedIn } = purchaseSteps(e2e);

/**
 * Signs in and opens the history, whose reply is `count` rows of the given amount and description
 * (and detail lines, one by default).
 */
async function historyOf(
  count: number,
  row: (i: number) => { amount: string; description: string; data?: string[][] },
) {
  const rows = Array.from({ length: count }, (_, i) => ({
    type: 'order',
    created_at: '2026-12-20 09:00:00',
    remaining: 1000 + i,
    data: [['کد پیگیری', `T${i + 1}`]],
    ...row(i),
  }));
  const page = await signedIn();
  await page.route('**/api/transaction', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', json: { status: '200', data: rows } }),
  );
  await tap(page, text.menu);
  await tap(page, text.history);
  const scroller = page.locator('[data-transactions-scroller]');
  await scroller.locator('li').first().waitFor();
  return { page, scroller };
}

/** Scrolls the list to `to` over thirty frames, and waits a frame more. */
function sweepTo(scroller: Locator, to: number) {
  return scroller.evaluate(
    (node, target) =>
      new Promise<void>((resolve) => {
        const steps = 30;
        let step = 0;
        const from = node.scrollTop;
        const next = () => {
          step += 1;
          node.scrollTop = from + ((target - from) * step) / steps;
          if (step < steps) requestAnimationFrame(next);
          else requestAnimationFrame(() => resolve());
        };
        next();
      }),
    to,
  );
}

/** Descriptions of one, twelve and thirty words in turn, so rows wrap to one, two and several lines. */
function wrappingRow(i: number) {
  const lengths = [1, 12, 30];
  return {
    amount: '250',
    description: `${Array.from({ length: lengths[i % 3]! }, () => 'خرید').join(' ')} ${i + 1}`,
  };
}

describe('a long history', () => {
  it('a history of 5,000 keeps a few dozen rows in the page and scrolls to its end', async () => {
    const { scroller } = await historyOf(5000, (i) => ({
      amount: i % 2 ? '250' : '-110',
      description: `ردیف ${i + 1}`,
    }));
    expect(await scroller.locator('li').count()).toBeLessThan(40);
    expect(await scroller.locator('li').first().getAttribute('aria-setsize')).toBe('5000');
    // The date, in the default Solar Hijri calendar, is fitted from the font's widths alone: a date
    // fits the card at its full size.
    const date = scroller.getByText(serviceDateText('2026-12-20 09:00:00', 'solar_hijri', 'fa')).first();
    expect(await date.evaluate((node) => getComputedStyle(node).fontSize)).toBe('12px');

    // Scrolled to the end again each frame until the last row is drawn.
    await scroller.evaluate(
      (node) =>
        new Promise<void>((resolve) => {
          const toEnd = () => {
            node.scrollTop = node.scrollHeight;
            if (node.querySelector('li[aria-posinset="5000"]')) resolve();
            else requestAnimationFrame(toEnd);
          };
          toEnd();
        }),
    );
    await scroller.getByText('ردیف 5000', { exact: true }).waitFor();
    expect(await scroller.locator('li').count()).toBeLessThan(40);
  });

  it('shows in each row its own entry, in order, as the rows in the page go to other entries', async () => {
    // Every third entry has no detail lines, so a row going to the next entry in its place may turn
    // from a card that opens into a plain one and back.
    const { scroller } = await historyOf(600, (i) => ({
      amount: i % 2 ? '250' : '-110',
      description: `ردیف ${i + 1}`,
      ...(i % 3 === 0 ? { data: [] } : {}),
    }));
    const rowsInPage = () =>
      scroller.evaluate((node) =>
        [...node.querySelectorAll('li[aria-posinset]')].map((row) => ({
          at: Number(row.getAttribute('aria-posinset')),
          description: row.querySelector('.tn-transaction-row__description')?.textContent,
          amount: row.querySelector('[data-amount]')?.getAttribute('data-amount'),
          opens: row.querySelector('button[data-transaction]') !== null,
        })),
      );
    for (const to of [20_000, 45_000, 9000, 0]) {
      await sweepTo(scroller, to);
      const rows = await rowsInPage();
      expect(rows.length).toBeGreaterThan(5);
      // In the page in the order of the list, one after another, each with the texts of its entry.
      const first = rows[0]!.at;
      expect(rows).toEqual(
        rows.map((_, i) => ({
          at: first + i,
          description: `ردیف ${first + i}`,
          amount: (first + i - 1) % 2 ? 'green' : 'red',
          opens: (first + i - 1) % 3 !== 0,
        })),
      );
    }
  });

  it('lets rows pass under a still pointer while it scrolls, and takes taps on them once it stops', async () => {
    const { page, scroller } = await historyOf(300, wrappingRow);
    // What lies under the middle of the list: a row (its place in the list), or the list itself.
    const underPointer = () =>
      scroller.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.closest('li[aria-posinset]')?.getAttribute('aria-posinset') ?? null;
      });
    expect(await underPointer()).not.toBeNull();
    // Under the pointer at the sweep's last frame, while the list is still scrolling.
    const whileScrolling = await scroller.evaluate(
      (node) =>
        new Promise<string | null>((resolve) => {
          const box = node.getBoundingClientRect();
          let step = 0;
          const next = () => {
            step += 1;
            node.scrollTop += 300;
            if (step < 30) {
              requestAnimationFrame(next);
              return;
            }
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            resolve(hit?.closest('li[aria-posinset]')?.getAttribute('aria-posinset') ?? null);
          };
          next();
        }),
    );
    expect(whileScrolling).toBeNull();
    // Once the scroll has stopped the row under the pointer takes a tap, and opens its details.
    await expect.poll(underPointer).not.toBeNull();
    const at = await underPointer();
    await scroller.locator(`li[aria-posinset="${at}"] button[data-transaction]`).click();
    await sheets(page).getByText(`T${at}`, { exact: true }).waitFor();
  });

  it('measures the rows again when the page gets wider, so neighbours still meet', async () => {
    // Descriptions of three lengths, so rows differ in height and rewrap at another width.
    const { page, scroller } = await historyOf(300, wrappingRow);
    // Down and back at the first width, so the rows near the top have been measured and rebuilt.
    const sweep = (to: number) => sweepTo(scroller, to);
    await sweep(6000);
    await sweep(0);
    await page.setViewportSize({ width: 480, height: 690 });
    await sweep(1500);
    await sweep(0);
    // Every pair of neighbouring rows in the page meets, edge to edge.
    const gaps = await scroller.evaluate((node) => {
      const boxes = [...node.querySelectorAll('li[data-index]')]
        .map((row) => ({
          index: Number((row as HTMLElement).dataset.index),
          box: row.getBoundingClientRect(),
        }))
        .sort((a, b) => a.index - b.index);
      const found: number[] = [];
      for (let i = 1; i < boxes.length; i += 1) {
        if (boxes[i]!.index !== boxes[i - 1]!.index + 1) continue;
        found.push(Math.round(Math.abs(boxes[i]!.box.top - boxes[i - 1]!.box.bottom)));
      }
      return found;
    });
    expect(gaps.length).toBeGreaterThan(3);
    expect(gaps.filter((gap) => gap > 1)).toEqual([]);
  });

  it('builds each row at the height it is drawn at, so no row in the page moves as it scrolls', async () => {
    const { scroller } = await historyOf(300, wrappingRow);
    // The list's length, once the first rows of each height are in the page.
    const length = () =>
      scroller.evaluate(
        (node) =>
          new Promise<string>((resolve) => {
            const list = node.querySelector('ul')!;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(list.style.getPropertyValue('--tn-list-height'))),
            );
          }),
      );
    const before = await length();
    // Rows that came in at another height than the one they were drawn at would lengthen or shorten it.
    const lengths: string[] = [];
    for (const to of [3000, 6000, 12_000, 24_000]) {
      await sweepTo(scroller, to);
      lengths.push(await length());
    }
    expect(lengths).toEqual(lengths.map(() => before));
  });
});
