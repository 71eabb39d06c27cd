/**
 * The app on a phone without a connection: the service worker starts it and opens its screens, one
 * notice says that the service cannot be reached, and the service's replies are never cached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoA11yViolations } from './a11y';
import { passIntro, signIn, texts, topScreen, waitForServiceWorker } from './flows';
import { type RunningService, settle, startService, useE2e } from './harness';
import { startOutageProxy } from './outage_proxy';
import { startReplyProxy } from './reply_proxy';

describe('without a connection', () => {
  const e2e = useE2e();
  let own: RunningService | null = null;
  afterEach(async () => {
    await own?.close().catch(() => undefined);
    own = null;
  });

  it('keeps the stored balance on screen and says once that it is offline', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    const balance = topScreen(page).getByText('250,000').first();
    await balance.waitFor();
    expect(await page.getByText(texts.offline).count()).toBe(0);

    await page.context().setOffline(true);
    // A refresh of the balance finds no network.
    await page.getByTestId('credit-card').click();
    await page.getByText(texts.offline).waitFor();
    expect(await balance.isVisible()).toBe(true);
    // The notice stands for the failure: no server error on top of it.
    expect(await page.getByText('خطا در برقراری ارتباط با سرور').count()).toBe(0);

    await page.context().setOffline(false);
    await page.getByTestId('credit-card').click();
    await expect.poll(() => page.getByText(texts.offline).count()).toBe(0);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('precaches once home is drawn, downloading nothing the page has fetched already', async () => {
    const proxy = await startReplyProxy(e2e.url);
    try {
      const page = await e2e.page({ baseURL: proxy.url });
      await passIntro(page);
      await signIn(page);
      await waitForServiceWorker(page);
      // The worker came once, after the sign-in: nothing of it competed with the start screens.
      expect(proxy.seen.filter((request) => request === 'GET /sw.js')).toHaveLength(1);
      expect(proxy.seen.indexOf('GET /sw.js')).toBeGreaterThan(proxy.seen.indexOf('POST /api/login'));
      expect(proxy.seen.indexOf('POST /api/login')).toBeGreaterThan(-1);

      // Every file of the app crossed the network once at most: the precache found the page's own
      // downloads (the page itself, its logo and animation) in the HTTP cache, and the favicon was not
      // asked for again at each change of screen.
      const files = proxy.seen.filter(
        (request) => request.startsWith('GET ') && !request.startsWith('GET /api/'),
      );
      expect(files.filter((request, index) => files.indexOf(request) !== index)).toEqual([]);
      expect(files.filter((request) => /^GET \/bundle\/icon-[^/]+\.svg$/.test(request))).toHaveLength(1);
      expect(files).not.toContain('GET /index.html');
      for (const shown of ['GET /', 'GET /assets/logo/logo_text.svg', 'GET /assets/anim/loading.json']) {
        expect(files).toContain(shown);
      }
      // The worker keeps what it did not download again, with the content the page has.
      const kept = await page.evaluate(async () => {
        const [name] = (await caches.keys()).filter((cache) => cache.includes('precache'));
        const cache = await caches.open(name!);
        const read = async (path: string) => {
          const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
          return key ? (await cache.match(key))?.text() : undefined;
        };
        return {
          page: await read('/index.html'),
          logo: await read('/assets/logo/logo_text.svg'),
          served: await (await fetch('/', { cache: 'no-store' })).text(),
          logoServed: await (await fetch('/assets/logo/logo_text.svg', { cache: 'no-store' })).text(),
        };
      });
      expect(kept.page).toBe(kept.served);
      expect(kept.logo).toBe(kept.logoServed);
      expect(e2e.pageErrors).toEqual([]);
    } finally {
      await proxy.close();
    }
  });

  it('starts a stored session from the service worker when the service is stopped: home, notice, balance as of its time', async () => {
    own = await startService();
    const page = await e2e.page({ baseURL: own.url });
    await passIntro(page);
    await signIn(page);
    await waitForServiceWorker(page);
    await topScreen(page).getByText('250,000').first().waitFor();

    // Nothing of the service was kept by the worker; the app itself was.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    // Every screen's code, the QR scanner's worker included, so each screen opens offline.
    for (const chunk of [
      'main_screen',
      'transfer_money_screen',
      'transfer2_money_screen',
      'receive_money_screen',
      'payment_money_screen',
      'agencies_screen',
      'operators_screen',
      'operator_charges_screen',
      'socials_screen',
      'transactions_screen',
      'qr-scanner-worker.min',
    ]) {
      expect(
        cached.filter((path) => path.startsWith(`/bundle/${chunk}-`) && path.endsWith('.js')),
      ).toHaveLength(1);
    }
    expect(cached.some((path) => /^\/bundle\/dana-arabic-500-.*\.woff2$/.test(path))).toBe(true);
    expect(cached).toContain('/assets/icons/warning.svg');
    expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);

    await own.close();
    own = null;
    await page.reload();
    // Past the splash to the home page, with the notice and the stored balance and when it was read.
    await page.getByRole('button', { name: texts.services }).waitFor({ timeout: 15_000 });
    await page.getByText(texts.offline).waitFor();
    expect(await page.getByText('آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    const card = topScreen(page).getByTestId('credit-card');
    expect(await card.getByText('250,000').first().isVisible()).toBe(true);
    const asOf = (await card.getByTestId('balance-as-of').textContent()) ?? '';
    expect(asOf).toMatch(/^موجودی تا ساعت \u2066\d\d:\d\d\u2069$/);
    await settle(page);
    await expectNoA11yViolations(page);
    // Its icons come from the worker's cache, not from the stopped service.
    const images = await page.evaluate(() =>
      [...document.images].map((image) => ({ src: image.src, ok: image.complete && image.naturalWidth > 0 })),
    );
    expect(images.filter((image) => !image.ok)).toEqual([]);

    // A screen that needs the service offers to try again.
    await page.locator('.tn-main-bar').getByRole('button', { name: 'حواله', exact: true }).click();
    await topScreen(page)
      .getByRole('button', { name: new RegExp(texts.retry) })
      .waitFor();
  });

  it('keeps the retry dialog on the splash when no session is stored', async () => {
    own = await startService();
    const page = await e2e.page({ baseURL: own.url });
    await passIntro(page);
    await page.getByLabel(texts.mobile, { exact: true }).waitFor();
    // A customer who stays on the login untouched gets the app precached all the same.
    await waitForServiceWorker(page);

    await own.close();
    own = null;
    await page.reload();
    await page.getByRole('img', { name: 'Logo' }).first().waitFor();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: texts.retry }).waitFor();
    expect(await page.getByLabel(texts.mobile, { exact: true }).count()).toBe(0);
    // Nothing is stored before sign-in, and the notice promises nothing.
    expect(await page.getByRole('status').getByText(texts.offline, { exact: true }).count()).toBe(1);
    await settle(page);
    await expectNoA11yViolations(page);
  });

  it('takes the notice away once the service is back, with no tap, and after the browser is online again', async () => {
    const proxy = await startOutageProxy(e2e.url);
    try {
      const page = await e2e.page({ baseURL: proxy.url });
      await passIntro(page);
      await signIn(page);
      await waitForServiceWorker(page);
      const notice = page.getByText(texts.offline);

      // The service goes away while the app is closed, and comes back while it shows the home page.
      proxy.down();
      await page.reload();
      await page.getByRole('button', { name: texts.services }).waitFor({ timeout: 15_000 });
      await notice.waitFor();
      proxy.up();
      await notice.waitFor({ state: 'detached', timeout: 15_000 });
      // The balance card reads the balance again by itself once asked; nothing is stale now.
      expect(await page.getByTestId('balance-as-of').count()).toBe(0);

      // The phone loses its network and finds it again: the notice goes once the service answers.
      await page.context().setOffline(true);
      await page.getByTestId('credit-card').first().click();
      await notice.waitFor();
      await page.context().setOffline(false);
      await notice.waitFor({ state: 'detached', timeout: 15_000 });
      expect(e2e.pageErrors).toEqual([]);
    } finally {
      await proxy.close();
    }
  });
});
