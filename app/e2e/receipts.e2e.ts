/**
 * Receipts, payment requests and the Afghan calendar in Chromium against the real service: a receipt
 * shared after a transfer (handed to the share sheet as an image whose QR code reads back to the signed
 * receipt, or downloaded where the browser cannot share files), receipts checked through the fake
 * camera, a payment request paid from the pay page and from its own address while signed out, and the
 * history in both calendars.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviceDateText } from '@core/tools/afghan_calendar';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCameraArgs, qrVideo } from './fake_camera';
import { barItem, passIntro, signIn, texts, transferPreInvoice, waitForServiceWorker } from './flows';
import { chromiumPath, newMobileContext, useE2e } from './harness';
import { serviceGet, serviceToken } from './service_reads';

/**
 * The paying side: tests sign in with this number, and balances and history are read for it.
 * `SECOND` is the receiving side, known to the app by its card, and its name is what the app must
 * find for that card.
 */
const FIRST = { mobile: '0790000001' };
const SECOND = { mobile: '0790000002', card: '6280231000000022', name: 'فریبا احمدی' };
const PIN = '123456';

const text = {
  transfer: 'انتقال',
  payment: 'پرداخت',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  continue_: 'ادامه',
  pinField: 'رمز دوم را وارد کنید',
  confirm: 'تایید و انتقال',
  preFactor: 'پیش فاکتور خرید',
  success: 'درخواست موفق',
  trackingCode: 'کد پیگیری',
  transferAmount: 'مبلغ انتقال',
  fee: 'هزینه انتقال',
  sum: 'مجموع',
  share: 'اشتراک رسید',
  copy: 'کپی کد پیگیری',
  downloaded: 'تصویر رسید ذخیره شد و متن آن کپی شد',
  check: 'بررسی رسید',
  genuine: 'رسید معتبر است',
  notGenuine: 'رسید معتبر نیست',
  history: 'تراکنش ها',
  setting: 'تنظیمات',
  gregorian: 'میلادی',
  gregorianDate: 'تاریخ میلادی',
  dateTime: 'تاریخ و ساعت',
  badAmount: 'مبلغ این درخواست پرداخت مجاز نیست',
};

describe('receipts, payment requests and the calendar', () => {
  const e2e = useE2e();
  // Holds the browsers for closing at the end, and its length also numbers the video files.
  const cameraBrowsers: Browser[] = [];
  let videoDir: string;

  beforeAll(() => {
    videoDir = mkdtempSync(join(tmpdir(), 'tarnelo-receipt-camera-'));
  });
  afterAll(async () => {
    // The browsers go first, because they were started with video files from the directory that is
    // removed next.
    await Promise.all(cameraBrowsers.map((browser) => browser.close()));
    rmSync(videoDir, { recursive: true, force: true });
  });

  /** A Chromium whose only camera films the QR code of `payload`. */
  async function cameraBrowser(payload: string, side?: number): Promise<Browser> {
    // The number is the count of browsers launched so far, so the first film is `0.y4m` and the
    // next `1.y4m`. The count grows only after a launch has finished, so two calls must not
    // overlap or they would write the same file.
    const video = join(videoDir, `${cameraBrowsers.length}.y4m`);
    writeFileSync(video, qrVideo(payload, 3, side));
    // The film is a launch argument and has to be on disk by now. A different payload therefore
    // needs a new browser, not just a new page.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...fakeCameraArgs(video)],
    });
    cameraBrowsers.push(browser);
    return browser;
  }

  async function cameraPage(
    browser: Browser,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const { context, page } = await newMobileContext(browser, e2e.url);
    // Granted ahead for the app's origin, so that no permission prompt stands between the page and
    // the fake camera.
    await context.grantPermissions(['camera'], { origin: e2e.url });
    // Uncaught errors of this page are gathered here, and the tests expect the array to be empty
    // at their end. Closing the returned context is left to the caller.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    return { context, page, errors };
  }

  async function balanceOf(mobile: string): Promise<number> {
    return Number((await serviceGet<{ balance: number }>(e2e.url, 'profile', mobile)).balance);
  }

  /** A transfer made over the API; gives the signed receipt of its reply. */
  async function transferReceipt(amount: number): Promise<{ receipt: Record<string, unknown> }> {
    const token = await serviceToken(e2e.url, FIRST.mobile);
    const call = async (path: string, body: unknown) => {
      const reply = await fetch(`${e2e.url}/api/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // The reply nests two levels called `receipt`: the outer one is the signed whole that gets
      // encoded in a QR code, the inner one holds the fields such as the amount and the tracking
      // code.
      return ((await reply.json()) as { data: { receipt: { receipt: Record<string, unknown> } } }).data;
    };
    const body = { card_number: SECOND.card, amount };
    // The proforma is requested before the transfer, with the same card and amount, and its answer
    // is not used. The second call repeats that body and adds the PIN.
    await call('transfer/proforma', body);
    return (await call('transfer/done', { ...body, pin: PIN })).receipt;
  }

  async function openFromDrawer(page: Page, name: string): Promise<void> {
    // A screen opened from the drawer leaves it open underneath.
    if ((await page.locator('.tn-main-drawer[data-open="true"]').count()) === 0) {
      await page.getByRole('button', { name: texts.menu }).click();
    }
    await page.locator('.tn-main-drawer').getByRole('button', { name }).click();
  }

  /** From the home page through a card transfer of `amount` to its result panel. */
  async function transferInApp(page: Page, amount: string) {
    // Starts from the home page and ends on the result panel, which is returned still open so that
    // the caller can use its buttons.
    await transferPreInvoice(page, amount);
    await page.getByLabel(text.pinField).fill(PIN);
    await page.getByRole('button', { name: text.confirm }).click();
    const done = page.getByRole('dialog', { name: text.success });
    await done.waitFor();
    return done;
  }

  async function rowValue(page: Page, label: string): Promise<string> {
    // Finds the row by its exact label, so that a label contained in a longer one does not match.
    // The value is the row's last `bdi`, whatever stands before it.
    const row = page
      .getByRole('dialog')
      .locator('[data-factor-panel] > div')
      .filter({ has: page.getByText(label, { exact: true }) });
    return ((await row.locator('bdi').last().textContent()) ?? '').trim();
  }

  // Drops everything but the digits 0 to 9, so "1,500 افغانی" gives 1500. Persian digits would be
  // dropped too, and text without digits gives 0.
  const amountOf = (shown: string) => Number(shown.replace(/[^\d]/g, ''));

  describe('sharing a receipt', () => {
    it('hands the share sheet an image whose QR code reads back to the signed receipt', async () => {
      // The page is not opened yet, because an init script acts on documents loaded after it is
      // added. The replaced share functions must exist before the app's first load.
      const page = await e2e.page({ open: false });
      const context = page.context();
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.url });
      // A browser that shares files: what it is handed is kept for the test.
      await context.addInitScript(() => {
        const kept = window as unknown as { sharedReceipt?: { name: string; text: string; bytes: number[] } };
        // Defined on the `navigator` object itself, where they hide the browser's own versions.
        // Data without files is reported as not shareable.
        Object.defineProperty(navigator, 'canShare', {
          configurable: true,
          value: (data: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
        });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => {
            const file = data.files![0]!;
            // Set after the file has been read, so its presence means the share is complete. The
            // bytes become a plain array of numbers because they have to pass from the page to the
            // test as a JSON value.
            kept.sharedReceipt = {
              name: file.name,
              text: data.text ?? '',
              bytes: [...new Uint8Array(await file.arrayBuffer())],
            };
          },
        });
      });
      await page.goto('/');
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      const done = await transferInApp(page, '1500');
      const trackingCode = await rowValue(page, text.trackingCode);
      expect(trackingCode).toMatch(/^\d+$/);

      await done.getByRole('button', { name: text.copy }).click();
      // Writing to the clipboard is asynchronous, so the first read may come too early.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(trackingCode);

      const share = done.getByRole('button', { name: text.share });
      await expect.poll(() => share.isEnabled()).toBe(true);
      await share.click();
      // The click does not wait for the share function to finish reading the file; this waits
      // until the result has been stored.
      const shared = await page
        .waitForFunction(() => (window as unknown as { sharedReceipt?: unknown }).sharedReceipt)
        .then((handle) => handle.jsonValue() as Promise<{ name: string; text: string; bytes: number[] }>);
      expect(shared.name).toBe(`receipt-${trackingCode}.png`);
      expect(shared.text).toContain(trackingCode);
      const png = Buffer.from(shared.bytes);
      // A PNG file starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG');

      // The image read back by the check screen, offline: the key stored when the result was shown is
      // enough, and the service's signature holds for this very payment.
      await done.getByRole('button', { name: texts.close }).click();
      // Must come before going offline: without the network, the worker is what can still serve
      // the app's files.
      await waitForServiceWorker(page);
      await context.setOffline(true);
      await openFromDrawer(page, text.check);
      // The file is put straight into the input, with no file dialog. It is the very image handed
      // to the share sheet, so the check covers the whole way from drawing the code to reading it.
      await page
        .locator('[data-receipt-file]')
        .setInputFiles({ name: shared.name, mimeType: 'image/png', buffer: png });
      const verdict = page.locator('[data-receipt-verdict="genuine"]');
      await verdict.waitFor();
      expect(await verdict.getByRole('status').textContent()).toContain(text.genuine);
      expect(await verdict.getByText(trackingCode, { exact: true }).count()).toBe(1);
      expect(await verdict.getByText('1,500 افغانی', { exact: true }).count()).toBe(1);
      expect(e2e.pageErrors).toEqual([]);
    });

    it('downloads the image and copies the text where the browser cannot share files', async () => {
      const page = await e2e.page();
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.url });
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      const done = await transferInApp(page, '700');
      const trackingCode = await rowValue(page, text.trackingCode);
      const share = done.getByRole('button', { name: text.share });
      await expect.poll(() => share.isEnabled()).toBe(true);
      // The wait for the download is set up before the click, so an event fired at once is not
      // missed.
      const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
      expect(download.suggestedFilename()).toBe(`receipt-${trackingCode}.png`);
      // This message says that the text was copied, so the clipboard is read after it appears.
      await done.getByText(text.downloaded).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(trackingCode);
      expect(e2e.pageErrors).toEqual([]);
    });
  });

  describe('checking a receipt through the camera', () => {
    // Each row gives a name, a function that turns the signed receipt into the filmed payload, the
    // expected verdict and its message. In the second row the amount of 900 becomes 9000 while the
    // rest of the signed data stays as it was, so the signature no longer fits.
    it.each<[string, (receipt: { receipt: Record<string, unknown> }) => unknown, string, string]>([
      ['a genuine receipt', (signed) => signed, 'genuine', text.genuine],
      [
        'a receipt with a changed amount',
        (signed) => ({
          ...signed,
          receipt: { ...signed.receipt, amount: Number(signed.receipt.amount) * 10 },
        }),
        'not_genuine',
        text.notGenuine,
      ],
    ])('says so for %s', async (_case, tamper, verdict, message) => {
      const signed = await transferReceipt(900);
      const browser = await cameraBrowser(JSON.stringify(tamper(signed)), 460);
      const { context, page, errors } = await cameraPage(browser);
      await page.goto('/');
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await openFromDrawer(page, text.check);
      const shown = page.locator(`[data-receipt-verdict="${verdict}"]`);
      // A longer limit, since the verdict depends on the camera starting and a code being read
      // from its frames.
      await shown.waitFor({ timeout: 20_000 });
      expect(await shown.getByRole('status').textContent()).toContain(message);
      // Only a genuine receipt shows what it proves.
      expect(await shown.getByText(String(signed.receipt.tracking_code), { exact: true }).count()).toBe(
        verdict === 'genuine' ? 1 : 0,
      );
      expect(errors).toEqual([]);
      // Closes the context alone; the browser stays in `cameraBrowsers` until `afterAll`.
      await context.close();
    });

    it('sends a receipt read by the pay page to the check screen instead of paying', async () => {
      const signed = await transferReceipt(400);
      // Read after the receipt's own transfer, so that its debit is not mistaken for a payment
      // made by the pay page.
      const before = await balanceOf(FIRST.mobile);
      const browser = await cameraBrowser(JSON.stringify(signed), 200);
      const { context, page, errors } = await cameraPage(browser);
      await page.goto('/');
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await barItem(page, text.payment).click();
      await page.locator('[data-receipt-verdict="genuine"]').waitFor({ timeout: 20_000 });
      // Counted after the verdict is on screen, when the code has surely been read. A payment
      // sheet opened by it would be a dialog.
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await balanceOf(FIRST.mobile)).toBe(before);
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('payment requests', () => {
    // A function, so the service's address is read when a test asks for the link and not while the
    // tests are being registered. The note is encoded because it holds spaces and Persian letters.
    const link = () =>
      `${e2e.url}/pay?card=${SECOND.card}&amount=2500&note=${encodeURIComponent('نان و شیر')}`;

    /** From the filled-in sheet through the pre-invoice: pays once and gives the balance change. */
    async function payFilledSheet(page: Page) {
      const sheet = page.getByRole('dialog', { name: text.payment });
      // The link carries the card number but no name, so seeing the name shows that the card was
      // looked up.
      await sheet.getByText(SECOND.name).waitFor({ timeout: 20_000 });
      expect(await sheet.getByLabel(text.amountField).inputValue()).toBe('2,500');
      await sheet.getByText('نان و شیر').waitFor();
      await sheet.getByRole('button', { name: text.continue_, exact: true }).click();
      await page.getByRole('dialog', { name: text.preFactor }).waitFor();
      expect(amountOf(await rowValue(page, text.transferAmount))).toBe(2500);
      const fee = amountOf(await rowValue(page, text.fee));
      // The fee is taken from the pre-invoice instead of being fixed here, and the sum must agree
      // with it. It is returned so that callers can expect a debit of 2500 plus that fee.
      expect(amountOf(await rowValue(page, text.sum))).toBe(2500 + fee);
      await page.getByLabel(text.pinField).fill(PIN);
      // A double click on purpose: the second click must not send a second transfer. The callers
      // find out by comparing the balance with a single debit.
      await page.getByRole('button', { name: text.confirm }).dblclick();
      await page.getByRole('dialog', { name: text.success }).waitFor();
      return fee;
    }

    it('read by the pay page, fills the sheet and pays the asked amount once', async () => {
      const before = await balanceOf(FIRST.mobile);
      // The number of entries is a second proof beside the balance: exactly one may be added, even
      // after the double click.
      const history = (await serviceGet<unknown[]>(e2e.url, 'transaction', FIRST.mobile)).length;
      const browser = await cameraBrowser(link());
      const { context, page, errors } = await cameraPage(browser);
      await page.goto('/');
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await barItem(page, text.payment).click();
      const fee = await payFilledSheet(page);
      expect(await balanceOf(FIRST.mobile)).toBe(before - 2500 - fee);
      expect((await serviceGet<unknown[]>(e2e.url, 'transaction', FIRST.mobile)).length).toBe(history + 1);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('opened at its address while signed out, goes through the sign-in and on to the sheet', async () => {
      const before = await balanceOf(FIRST.mobile);
      const page = await e2e.page({ open: false });
      // The first page loaded is the request's own address. The card, amount and note have to
      // outlast the intro and the sign-in, which `payFilledSheet` then checks in the sheet.
      await page.goto(link());
      await passIntro(page);
      await page.getByLabel(texts.mobile, { exact: true }).fill(FIRST.mobile);
      await page.getByLabel(texts.password, { exact: true }).fill('demo1234');
      await page.getByRole('button', { name: texts.login, exact: true }).click();
      const fee = await payFilledSheet(page);
      expect(await balanceOf(FIRST.mobile)).toBe(before - 2500 - fee);
      expect(e2e.pageErrors).toEqual([]);
    });

    it('refuses a request above the limit with the reason, and opens no sheet', async () => {
      const page = await e2e.page();
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      // The card is the same as in the accepted link, so the amount is what gets this request
      // refused.
      await page.goto(`${e2e.url}/pay?card=${SECOND.card}&amount=500001`);
      await page.getByText(text.badAmount).waitFor();
      // Waits for the home page before counting dialogs, so the count is not taken while the app
      // is still moving there.
      await page.getByRole('button', { name: texts.services }).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(e2e.pageErrors).toEqual([]);
    });
  });

  describe('the history in both calendars', () => {
    it('shows Solar Hijri dates, Gregorian once chosen, and both in the detail sheet', async () => {
      // Makes a fresh entry, so the history is not empty and the first row is known, whichever
      // tests ran before.
      await transferReceipt(300);
      const [newest] = await serviceGet<{ created_at: string }[]>(e2e.url, 'transaction', FIRST.mobile);
      const solar = serviceDateText(newest!.created_at, 'solar_hijri', 'fa');
      const gregorian = serviceDateText(newest!.created_at, 'gregorian', 'fa');
      // The helper also produces the texts expected on screen, so its form is checked on its own
      // here: a day without a leading zero, an Afghan month name, a four-digit year and the time.
      expect(solar).toMatch(
        /^\d{1,2} (حمل|ثور|جوزا|سرطان|اسد|سنبله|میزان|عقرب|قوس|جدی|دلو|حوت) \d{4}، \d\d:\d\d$/,
      );

      const page = await e2e.page();
      await passIntro(page);
      await signIn(page, FIRST.mobile);
      await openFromDrawer(page, text.history);
      const firstRow = page.locator('[data-transaction]').first();
      // No calendar has been chosen yet in this page, so this also proves that Solar Hijri is the
      // default.
      await firstRow.getByText(solar, { exact: true }).waitFor();

      await firstRow.click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText(solar, { exact: true }).waitFor();
      await sheet.getByText(gregorian, { exact: true }).waitFor();
      expect(await sheet.getByText(text.gregorianDate).count()).toBe(1);
      await sheet.getByRole('button', { name: texts.close }).click();
      await page.goBack();

      await openFromDrawer(page, text.setting);
      // Anchored at the start only, so the option's name may go on after the word.
      await page.getByRole('radio', { name: new RegExp(`^${text.gregorian}`) }).check();
      await page.goBack();
      await openFromDrawer(page, text.history);
      // The same entry as before, now with its Gregorian text: the choice made in the settings
      // must reach a history opened afterwards.
      await page.locator('[data-transaction]').first().getByText(gregorian, { exact: true }).waitFor();
      expect(e2e.pageErrors).toEqual([]);
    });
  });
});
