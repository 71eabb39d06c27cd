/*
 * Walks the built app in a browser from the intro through sign-in to the 'شارژ' screen, and prints
 * what happens on the way. The listeners are attached before the first navigation, so console
 * messages, page errors and the operators reply are caught from the start. At the end it prints
 * the lists in the page and saves a screenshot.
 */
import { ensureAppBuilt, launchBrowser, newMobileContext, startService } from '../e2e/harness';

async function main() {
  ensureAppBuilt();
  const [service, browser] = await Promise.all([startService(), launchBrowser()]);
  try {
    const { page } = await newMobileContext(browser, service.url);
    page.on('console', (m) => console.log('console', m.type(), m.text()));
    page.on('response', async (r) => {
      if (r.url().includes('/api/operators')) console.log('reply', (await r.text()).slice(0, 400));
    });
    page.on('pageerror', (e) => console.log('pageerror', String(e)));
    await page.goto('/');
    await page.getByRole('button', { name: 'شروع کنید' }).click();
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.getByLabel('موبایل', { exact: true }).fill('0790000001');
    await page.getByLabel('رمز عبور', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByRole('button', { name: 'شارژ' }).first().click();
    await page.waitForTimeout(2000);
    console.log(await page.locator('ul').evaluateAll((n) => n.map((x) => x.outerHTML.slice(0, 600))));
    await page.screenshot({ path: '/tmp/probe1.png' });
  } finally {
    // Runs after a failed step too, so no browser or service is left running.
    await browser.close();
    await service.close();
  }
}
main();
