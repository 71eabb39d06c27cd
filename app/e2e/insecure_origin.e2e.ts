/**
 * The app opened over plain http under a name other than the device's own (a phone on the same
 * network): the browser gives no secure context, so the device store cannot open, and the start-up
 * page says why instead of offering a retry that cannot work.
 */
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, useE2e, VIEWPORT } from './harness';

describe('an insecure page', () => {
  const e2e = useE2e();

  it('explains that the app must be opened over https or on the device itself', async () => {
    const port = new URL(e2e.url).port;
    // "tarnelo.test" is an ordinary http origin to the browser, unlike 127.0.0.1 or localhost.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--host-resolver-rules=MAP tarnelo.test 127.0.0.1'],
    });
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      await page.goto(`http://tarnelo.test:${port}/`);
      const alert = page.getByRole('alert');
      await alert.waitFor();
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      expect(await alert.textContent()).toContain('خطا در خواندن اطلاعات');
      expect(await alert.textContent()).toContain('https');
      expect(await page.getByRole('button', { name: 'تلاش مجدد' }).count()).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
