/**
 * Paying by QR code in Chromium with a fake camera that films the second demo customer's card number as
 * the receive page draws it: the transfer sheet opens titled "payment" with that customer's name. Also the
 * receive page's code, and the pay page of a browser whose camera is refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { fakeCameraArgs, qrVideo } from './fake_camera';
import { barItem, passIntro, signIn } from './flows';
import { chromiumPath, ensureAppBuilt, newMobileContext, type RunningService, startService } from './harness';

const FIRST = '0790000001';
/**
 * The fake camera films `card` and the payment sheet has to show `name`, so both must belong to
 * the same customer at the service.
 */
const SECOND = { card: '6280231000000022', name: 'فریبا احمدی' };

const text = {
  services: 'شارژ',
  payment: 'پرداخت',
  receive: 'دریافت',
  cancel: 'انصراف',
  cameraUnavailable: 'دوربین در دسترس نیست',
};

let service: RunningService;
let cameraBrowser: Browser;
let plainBrowser: Browser;
let videoDir: string;

// The video has to be on disk before the browsers start, because its path is one of the launch
// arguments. All tests here share the one service and the two browsers; each test opens and closes
// its own context.
beforeAll(async () => {
  ensureAppBuilt();
  videoDir = mkdtempSync(join(tmpdir(), 'tarnelo-camera-'));
  const video = join(videoDir, 'card.y4m');
  writeFileSync(video, qrVideo(SECOND.card));
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  [service, cameraBrowser, plainBrowser] = await Promise.all([
    startService(),
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...args, ...fakeCameraArgs(video)],
    }),
    chromium.launch({ executablePath: chromiumPath(), headless: true, args }),
  ]);
});

// The optional calls cover a start that failed before a browser or the service was assigned. The
// directory goes last, once the browser that films from it has closed.
afterAll(async () => {
  await Promise.all([cameraBrowser?.close(), plainBrowser?.close()]);
  await service?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

/** A signed-in page of `browser`; page errors and policy violations are collected. */
async function signedIn(browser: Browser, grantCamera: boolean) {
  const { context, page } = await newMobileContext(browser, service.url);
  // Granted before the first navigation and for the service's origin only, so the pay page meets
  // no permission question.
  if (grantCamera) await context.grantPermissions(['camera'], { origin: service.url });
  const problems: string[] = [];
  // Attached before `goto`, so errors during loading count too. The array goes on filling after it
  // is returned, which is why the tests check it at their end.
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    // A policy violation reaches the console rather than `pageerror`, so it is recognised by its
    // wording.
    if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
  });
  await page.goto('/');
  await passIntro(page);
  await signIn(page, FIRST);
  return { context, page, problems };
}

describe('pay by QR', () => {
  it('reads the second customer card from the camera and opens the payment sheet for them', async () => {
    const { context, page, problems } = await signedIn(cameraBrowser, true);
    await barItem(page, text.payment).click();
    const sheet = page.getByRole('dialog', { name: text.payment });
    // No tap opens this sheet: it comes up once a camera frame has been read, which may take up to
    // 20 seconds.
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByText(SECOND.name).waitFor();
    // The number appears in groups of four: 6280231000000022 is shown as 6280 2310 0000 0022, and
    // in one place only.
    expect(await sheet.getByText('6280  2310  0000  0022').count()).toBe(1);
    expect(await page.locator('[data-camera-status]').getAttribute('data-camera-status')).toBe('scanning');
    await checkA11y(page, { include: '[role="dialog"]' });

    // Closing the sheet resumes the camera; the code never leaves the picture, so after a pause it
    // opens the sheet again.
    await sheet.getByRole('button', { name: text.cancel }).click();
    // The first sheet must be seen to go; otherwise the next wait could be met by that sheet while
    // it is still closing.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('dialog', { name: text.payment }).waitFor({ timeout: 20_000 });
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows a short message instead of the camera when the camera is refused', async () => {
    const { context, page, problems } = await signedIn(plainBrowser, false);
    await barItem(page, text.payment).click();
    await page.getByText(text.cameraUnavailable).waitFor();
    await checkA11y(page);
    // The rest of the app goes on working.
    await barItem(page, text.receive).click();
    await page.getByRole('img', { name: text.receive }).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('receive by QR', () => {
  it("draws the customer's own card number, grouped under the code", async () => {
    const { context, page, problems } = await signedIn(plainBrowser, false);
    await barItem(page, text.receive).click();
    const code = page.getByRole('img', { name: text.receive });
    await code.waitFor();
    // Sixteen characters is the length of the bare card number, so the code carries no prefix or
    // address around it.
    expect(await code.getAttribute('data-qr-payload-length')).toBe('16');
    // This customer's card ends in 0011 and the filmed one in 0022, so a mix-up of the two would
    // show here.
    expect(await page.getByText('6280  2310  0000  0011').count()).toBe(1);
    await checkA11y(page);
    expect(problems).toEqual([]);
    await context.close();
  });
});
