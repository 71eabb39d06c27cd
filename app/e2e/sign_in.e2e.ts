/**
 * First start, intro, sign-in and the end of a session, against the real service in Chromium.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD, passIntro } from './flows';
import { settle, useE2e } from './harness';
import { serviceGet } from './service_reads';

const text = {
  doStart: 'شروع کنید',
  next: 'بعدی',
  loginTitle: 'ورود به حساب کاربری',
  login: 'ورود',
  mobileHint: 'موبایل',
  passwordHint: 'رمز عبور',
  currency: 'افغانی',
  back: 'بازگشت',
};

/** What the service itself answers, so the test does not hard-code the seed's data. */
async function serviceLogin(base: string, mobile: string, password: string) {
  const query = new URLSearchParams({ mobile, password });
  const reply = await fetch(`${base}/api/login?${query}`, { method: 'POST' });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.getByLabel(text.mobileHint, { exact: true }).fill(mobile);
  await page.getByLabel(text.passwordHint, { exact: true }).fill(password);
  await page.getByRole('button', { name: text.login, exact: true }).click();
}

function cardGroups(cardNumber: string): string {
  return cardNumber.replace(/(.{4})(?=.)/g, '$1  ');
}

describe('first start and sign-in', () => {
  const e2e = useE2e();

  it('plays the splash for four seconds, shows the intro, then signs in', async () => {
    const page = await e2e.page({ open: false });
    const opened = Date.now();
    await page.goto('/');
    await page.getByRole('img', { name: 'Logo' }).first().waitFor();

    await page.getByRole('button', { name: text.doStart }).waitFor();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(4000);
    // The first page has no back arrow; the later ones do, and it turns back.
    expect(await page.getByRole('button', { name: text.back }).count()).toBe(0);
    await page.getByRole('button', { name: text.doStart }).click();
    await page.getByRole('button', { name: text.back }).click();
    await page.getByRole('button', { name: text.doStart }).waitFor();
    await passIntro(page);
    await page.getByText(text.loginTitle).waitFor();

    // Button stays disabled until both fields hold text.
    const loginButton = page.getByRole('button', { name: text.login, exact: true });
    await page.getByLabel(text.mobileHint, { exact: true }).fill(DEMO_MOBILE);
    expect(await loginButton.isDisabled()).toBe(true);

    const wrong = await serviceLogin(e2e.url, DEMO_MOBILE, 'not-the-password');
    expect(wrong.status).not.toBe(200);
    await signIn(page, DEMO_MOBILE, 'not-the-password');
    await page.getByText(String(wrong.body.message)).waitFor();
    expect(page.url()).toMatch(/login/);

    // Enter on a hardware keyboard submits the form.
    const profile = await serviceGet<Record<string, unknown>>(e2e.url, 'profile');
    await page.getByLabel(text.passwordHint, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel(text.passwordHint, { exact: true }).press('Enter');

    await page.getByText(String(profile.name)).first().waitFor();
    await page
      .getByText(cardGroups(String(profile.card_number)))
      .first()
      .waitFor();
    await page.getByText(`250,000  ${text.currency}`).first().waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });

  it('turns intro pages by swiping, and goes straight to the login on later starts', async () => {
    const page = await e2e.page();
    await page.getByRole('button', { name: text.doStart }).waitFor();
    // Right to left: the next page comes in from the left, so the finger moves to the right.
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(250, 300, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('heading', { name: 'عنوان 2' }).waitFor();
    await page.getByRole('button', { name: text.next }).click();
    await page.getByRole('button', { name: text.next }).click();
    await page.getByText(text.loginTitle).waitFor();
    await page.reload();
    await page.getByText(text.loginTitle).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: text.doStart }).count()).toBe(0);
  });
});

describe('an ended session', () => {
  const e2e = useE2e({ service: { TOKEN_TTL_MINUTES: 10 } });

  it('leads to the login once when the service no longer accepts the token', async () => {
    const page = await e2e.page();
    const unanswered = new Set<Request>();
    page.on('request', (request) => unanswered.add(request));
    page.on('requestfinished', (request) => unanswered.delete(request));
    page.on('requestfailed', (request) => unanswered.delete(request));
    await passIntro(page);
    await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
    const profile = await serviceGet<Record<string, unknown>>(e2e.url, 'profile');
    await page.getByText(String(profile.name)).first().waitFor();
    // Home has asked for all it asks for on opening: a request of its still on the way when the
    // session runs out would take the app to the login before the tap below.
    await expect.poll(() => unanswered.size).toBe(0);
    await settle(page);

    const loginVisits: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && /login/.test(frame.url())) loginVisits.push(frame.url());
    });
    // The session runs out at the service, not on the device.
    e2e.clock.advanceMinutes(11);
    // Tapping the balance card asks the service for the profile again.
    await page.getByText(String(profile.name)).first().click();
    await page.getByText(text.loginTitle).waitFor();
    // Once every refused reply is handled and the screen is still, a second trip would have begun.
    await expect.poll(() => unanswered.size).toBe(0);
    await settle(page);
    expect(loginVisits.length).toBeLessThanOrEqual(1);
    expect(await page.getByText(text.loginTitle).count()).toBe(1);
  });
});
