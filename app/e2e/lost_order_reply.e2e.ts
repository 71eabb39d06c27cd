/**
 * A purchase whose reply is lost on the way to the app, in Chromium against the real service: the app
 * sends the same order again, and the service answers it with the one payment it made.
 */
import { describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { useE2e } from './harness';
import { chooseNumber, PIN, purchaseSteps, tap, text } from './purchase_steps';

// biome-ignore lint/correctness/useHookAtTopLevel: registers the file's hooks; not a React hook
const e2e = useE2e();
const { balanceOf, historyOf, signedIn } = purchaseSteps(e2e);

describe('a lost purchase reply', () => {
  it('an order whose reply is lost is sent again and shows the one payment it made', async () => {
    const buyer = '0790000002';
    const before = await balanceOf(buyer);
    const ordersBefore = (await historyOf(buyer)).filter((e) => e.type === 'order').length;
    const page = await signedIn(buyer);
    await chooseNumber(page, text.charge, '0790000003');
    await tap(page, 'شارژ 100 افغانی');
    await tap(page, text.continue);
    await page.getByLabel(text.pin).fill(PIN);

    // The service takes the order and answers; the answer never reaches the app.
    let served = 0;
    await page.route('**/api/orders', async (route) => {
      served += 1;
      if (served === 1) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await tap(page, text.payment);
    // The app sends the same order again; the service answers it with the payment already made.
    await page.getByRole('heading', { name: text.done }).waitFor();
    expect(served).toBe(2);
    await checkA11y(page, { include: '[data-bottom-sheet]' });

    expect(await balanceOf(buyer)).toBe(before - 110);
    const orders = (await historyOf(buyer)).filter((e) => e.type === 'order');
    expect(orders).toHaveLength(ordersBefore + 1);
    expect(await page.locator('[data-bottom-sheet]').textContent()).not.toContain(text.noConnection);
  });
});
