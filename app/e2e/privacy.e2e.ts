/**
 * The hidden balance, passkeys (Chromium's virtual authenticator through the DevTools protocol) and
 * the idle lock, in Chromium against the real service. Passkeys need a secure page, and an IP
 * address is no relying party, so these pages are opened on "localhost".
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSettledNoA11yViolations as checkA11y } from './a11y';
import { passIntro, signIn, texts, transferPreInvoice } from './flows';
import { settle, useE2e } from './harness';
import { startReplyProxy } from './reply_proxy';
import { serviceGet } from './service_reads';

/**
 * `signIn(page)` without arguments has to sign in this customer: the tests then read this
 * account's balance and unlock with this password.
 */
const FIRST = { mobile: '0790000001', password: 'demo1234' };
const PIN = '123456';
const SECOND = { mobile: '0790000002', card: '6280231000000022', name: 'فریبا احمدی' };

/**
 * The spelling must match the app to the letter. `confirm` is written without the hamza that
 * `approveWithPasskey` and `limit` have, so one cannot be built from the other.
 */
const text = {
  balanceHidden: 'موجودی پنهان است',
  hideBalance: 'پنهان کردن موجودی',
  profile: 'پروفایل',
  history: 'تراکنش ها',
  setting: 'تنظیمات',
  logout: 'خروج از حساب کاربری',
  addPasskey: 'افزودن کلید عبور',
  signInWithPasskey: 'ورود با کلید عبور',
  limit: 'تأیید پرداخت با کلید عبور تا مبلغ (افغانی)',
  save: 'ذخیره',
  transfer: 'انتقال',
  cardField: 'شماره کارت مقصد را وارد کنید',
  amountField: 'مبلغ را وارد کنید',
  continue_: 'ادامه',
  preFactor: 'پیش فاکتور خرید',
  pinField: 'رمز دوم را وارد کنید',
  confirm: 'تایید',
  pinToAdd: 'برای افزودن کلید عبور، رمز دوم خود را وارد کنید',
  pinToRaise: 'برای بالا بردن حد پرداخت با کلید عبور، رمز دوم خود را وارد کنید',
  approveWithPasskey: 'تأیید با کلید عبور',
  success: 'درخواست موفق',
  close: 'بستن',
  lockTitle: 'برنامه قفل است',
  unlock: 'باز کردن قفل',
  unlockWithPasskey: 'باز کردن با کلید عبور',
  password: 'رمز عبور',
  fiveMinutes: '5 دقیقه',
};

/** A virtual platform authenticator that verifies the user and keeps discoverable credentials. */
async function addAuthenticator(page: Page): Promise<() => Promise<number>> {
  // The authenticator belongs to this page's DevTools session, so each test adds its own before
  // the app asks for a passkey.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The `internal` transport makes it a built-in authenticator. With the user already verified and
  // presence simulated, a passkey request completes without anyone touching a prompt.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // Returns a function, not a number, so a test can count the stored credentials at the moment it
  // needs to, for example after a refused PIN and again after the right one.
  return async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
}

async function balanceOf(base: string, mobile = FIRST.mobile): Promise<number> {
  // The type allows text as well as a number, and the checks compare with strict equality.
  return Number((await serviceGet<{ balance: number | string }>(base, 'profile', mobile)).balance);
}

/** A drawer row; the drawer stays open under a screen pushed from it, so it may be open already. */
async function openDrawerRow(page: Page, row: string) {
  // `isVisible` answers at once without waiting. During a transition it could report the wrong
  // state, and the menu button would be tapped needlessly or not at all.
  await settle(page);
  const target = page.getByRole('button', { name: row, exact: true });
  // Coming back from the profile, for instance, the drawer is still open and the row can be tapped
  // directly.
  if (!(await target.isVisible())) await page.getByRole('button', { name: texts.menu }).click();
  await target.click();
}

/** Types the second PIN in the step the settings screen asks it in, and confirms it. */
async function confirmWithPin(page: Page, reason: string, pin: string) {
  // The form is found by the reason it states, so a PIN meant for adding a passkey cannot end up
  // in the step for raising the limit.
  const step = page.getByRole('form', { name: reason });
  await step.getByLabel(text.pinField).fill(pin);
  await step.getByRole('button', { name: text.confirm, exact: true }).click();
}

/** Adds a passkey on the settings screen, after the second PIN, and waits until the list shows it. */
async function addPasskey(page: Page) {
  // Needs the settings screen open and an authenticator on the page.
  const items = page.getByTestId('passkey-item');
  await settle(page);
  // Taken before the tap, since the new entry is recognised by its position: with 0 passkeys it
  // waits for `nth(0)`, with 2 for `nth(2)`. An entry from an earlier test is thus not mistaken
  // for the new one.
  const before = await items.count();
  await page.getByRole('button', { name: text.addPasskey }).click();
  await confirmWithPin(page, text.pinToAdd, PIN);
  await items.nth(before).waitFor();
}

/** From the settings screen back to the home page: back closes the screen, then the drawer. */
async function leaveSettings(page: Page) {
  await page.goBack();
  // The first transition has to end before the second back, which is meant for the drawer.
  await settle(page);
  await page.goBack();
  await settle(page);
  await page.getByRole('button', { name: texts.services }).waitFor();
}

/**
 * Sets the passkey approval limit on the settings screen and waits for the service to keep it. A
 * limit above the one the field shows is a raise, which asks for the second PIN first.
 */
async function setApprovalLimit(page: Page, limit: string) {
  const field = page.getByLabel(text.limit);
  // Has to be read before `fill`, or the new limit would be compared with itself. With 2000 shown,
  // '5000' is a raise and '1000' is not.
  const raise = Number(limit) > Number(await field.inputValue());
  await field.fill(limit);
  // Listening starts before the tap so that a quick reply is not missed. It is awaited only after
  // the PIN step, because a raise is not sent through until the PIN is given.
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/passkeys/limit'));
  await page.getByRole('button', { name: text.save, exact: true }).click();
  if (raise) await confirmWithPin(page, text.pinToRaise, PIN);
  expect((await saved).status()).toBe(200);
  // After a raise the step must have closed; for a lower limit this shows that no PIN was asked.
  expect(await page.getByRole('form', { name: text.pinToRaise }).count()).toBe(0);
}

async function openSettings(page: Page) {
  await openDrawerRow(page, text.setting);
  await page.getByTestId('passkey-settings').waitFor();
}

describe('privacy and approval', () => {
  const e2e = useE2e();
  const localUrl = () => e2e.url.replace('127.0.0.1', 'localhost');

  it('hides the balance on the home card, the profile and the history, and after a reload', async () => {
    const page = await e2e.page();
    await passIntro(page);
    await signIn(page);
    const card = page.getByTestId('credit-card');
    await card.getByRole('button', { name: text.hideBalance }).click();
    await card.getByRole('img', { name: text.balanceHidden }).waitFor();
    // The figure must be missing from the text itself, not merely covered. `\d` matches ASCII
    // digits only.
    expect(await card.locator('.tn-balance-card__balance').textContent()).not.toMatch(/\d/);

    await openDrawerRow(page, text.profile);
    // The home page with its own card stays in the document beneath the profile, so the card is
    // taken from the last route that is not hidden.
    const profileCard = page.locator('.app-route:not([aria-hidden])').last().getByTestId('credit-card');
    await profileCard.getByRole('img', { name: text.balanceHidden }).waitFor();
    await page.goBack();

    await openDrawerRow(page, text.history);
    const rows = page.locator('.tn-transaction-row__remain');
    await rows.first().waitFor();
    expect(await rows.first().getByRole('img', { name: text.balanceHidden }).count()).toBe(1);
    expect(await rows.first().textContent()).not.toMatch(/\d/);

    await settle(page);
    await page.reload();
    // After the reload nothing has been tapped, so the hidden state must have been kept on the
    // device or by the service.
    await page.getByTestId('credit-card').getByRole('img', { name: text.balanceHidden }).waitFor();
    // Shown again with one tap.
    await page.getByRole('button', { name: text.hideBalance }).click();
    expect(await page.getByTestId('credit-card').getByRole('img', { name: text.balanceHidden }).count()).toBe(
      0,
    );
  });

  it('registers a passkey, signs out and signs in with it', async () => {
    const page = await e2e.page({ baseURL: localUrl() });
    // Added before sign-in, so it is in place by the time the settings screen offers passkeys.
    const credentials = await addAuthenticator(page);
    await passIntro(page);
    await signIn(page);
    await openSettings(page);
    await addPasskey(page);
    expect(await credentials()).toBe(1);
    await checkA11y(page, { include: '[data-testid="passkey-settings"]' });

    await page.goBack();
    await openDrawerRow(page, text.logout);
    // No mobile number or password is entered here: the authenticator holds a discoverable
    // credential, which tells the service who is signing in.
    await page.getByRole('button', { name: text.signInWithPasskey }).click();
    await page.getByRole('button', { name: texts.services }).waitFor();
    // The name on the card shows that the passkey led back to the same account.
    expect(await page.getByTestId('credit-card').textContent()).toContain('احمد کریمی');
  });

  it('refuses a wrong second PIN beside the boxes, adds no passkey, and takes the right one after', async () => {
    const page = await e2e.page({ baseURL: localUrl() });
    const credentials = await addAuthenticator(page);
    // Records every request under /api/passkeys from the start, so the check below can tell
    // exactly how far the refused attempt got.
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/passkeys')) {
        registrations.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    await passIntro(page);
    // A wrong PIN is counted against the account, so this test uses a customer whose PIN the other
    // tests here do not enter. The password is the same for both.
    await signIn(page, SECOND.mobile, FIRST.password);
    await openSettings(page);
    await settle(page);
    await page.getByRole('button', { name: text.addPasskey }).click();
    const step = page.getByRole('form', { name: text.pinToAdd });
    await confirmWithPin(page, text.pinToAdd, '654321');
    const refusal = step.getByRole('alert');
    await refusal.waitFor();
    // Four tries left after one miss means the count stood at five, so this account must come in
    // without earlier misses.
    expect(await refusal.textContent()).toContain('رمز دوم اشتباه است؛ 4 تلاش دیگر باقی مانده است');
    // Nothing was made or kept: no ceremony, no passkey, and the boxes are empty for another try.
    expect(registrations.filter((r) => r !== 'GET /api/passkeys')).toEqual(['POST /api/passkeys/options']);
    expect(await credentials()).toBe(0);
    expect(await page.getByTestId('passkey-item').count()).toBe(0);
    expect(await step.getByLabel(text.pinField).inputValue()).toBe('');
    await checkA11y(page, { include: '[data-testid="passkey-settings"]' });

    // The same step is still open and takes the second attempt without a new tap on "add".
    await confirmWithPin(page, text.pinToAdd, PIN);
    await page.getByTestId('passkey-item').first().waitFor();
    expect(await credentials()).toBe(1);
    expect(await step.count()).toBe(0);
  });

  it('approves a transfer under the limit with a passkey and asks for the PIN above it', async () => {
    const page = await e2e.page({ baseURL: localUrl() });
    await addAuthenticator(page);
    await passIntro(page);
    await signIn(page);
    await openSettings(page);
    await addPasskey(page);
    await setApprovalLimit(page, '5000');
    await leaveSettings(page);

    // Read after the setup, just before the first payment.
    const before = await balanceOf(e2e.url);

    await transferPreInvoice(page, '1000');
    await page.getByRole('button', { name: text.approveWithPasskey }).waitFor();
    expect(await page.getByLabel(text.pinField).count()).toBe(0);
    await page.getByRole('button', { name: text.approveWithPasskey }).click();
    const done = page.getByRole('dialog', { name: text.success });
    await done.waitFor();
    // 1000 plus a fee of 5.
    expect(await balanceOf(e2e.url)).toBe(before - 1005);
    await done.getByRole('button', { name: text.close }).click();
    await page.getByRole('button', { name: texts.services }).waitFor();

    // 6000 lies above the limit of 5000, so this time the PIN field must show and the passkey
    // button must not.
    await transferPreInvoice(page, '6000');
    await page.getByLabel(text.pinField).waitFor();
    expect(await page.getByRole('button', { name: text.approveWithPasskey }).count()).toBe(0);
    // The second transfer stops at its pre-invoice, and a quote moves no money: the difference is
    // still that of the first one.
    expect(await balanceOf(e2e.url)).toBe(before - 1005);
  });

  it('sends a passkey-approved transfer whose reply was lost again with the same answer, paid once', async () => {
    // The page talks to the service through this proxy, which can lose a reply on demand and lists
    // the requests it has seen.
    const proxy = await startReplyProxy(e2e.url);
    try {
      const page = await e2e.page({ baseURL: proxy.url.replace('127.0.0.1', 'localhost') });
      await addAuthenticator(page);
      await passIntro(page);
      await signIn(page);
      await openSettings(page);
      await addPasskey(page);
      await setApprovalLimit(page, '5000');
      await leaveSettings(page);

      const before = await balanceOf(e2e.url);
      await transferPreInvoice(page, '1000');
      // Set up before the tap, so that the very first order is the one whose reply gets lost.
      const lost = proxy.drop('POST', '/api/transfer/done');
      await page.getByRole('button', { name: text.approveWithPasskey }).click();
      await lost.dropped;
      await page.getByRole('dialog', { name: text.success }).waitFor();
      // The service had already carried out the first order when its reply was lost. A resend
      // treated as a new order would have taken 2010 instead of 1005.
      expect(await balanceOf(e2e.url)).toBe(before - 1005);
      // The resend carried the first answer: no second approval, no PIN.
      expect(proxy.seen.filter((r) => r === 'POST /api/transfer/done').length).toBeGreaterThanOrEqual(2);
      expect(proxy.seen.filter((r) => r === 'POST /api/passkeys/approval')).toHaveLength(1);
    } finally {
      await proxy.close();
    }
  });

  it('locks when idle, keeps Tab inside, survives a reload and unlocks by password and by passkey', async () => {
    // Not opened yet, because the clock has to be installed before any script of the app reads the
    // time or sets a timer.
    const page = await e2e.page({ baseURL: localUrl(), open: false });
    await addAuthenticator(page);
    // The page's clock runs as usual and is moved ahead at will.
    await page.clock.install();
    await page.goto('/');
    await passIntro(page);
    await signIn(page);
    await openSettings(page);
    // The lock is set to five minutes, so moving the clock six minutes ahead is enough to trigger
    // it.
    expect(await page.getByRole('radio', { name: text.fiveMinutes, exact: true }).isChecked()).toBe(true);
    await addPasskey(page);
    await leaveSettings(page);

    await page.clock.fastForward('06:00');
    // A locator is looked up anew at each use, so this one also serves after the reload and for
    // the second lock.
    const lock = page.getByTestId('lock-screen');
    await lock.waitFor();
    expect(await lock.textContent()).toContain('احمد کریمی');
    await checkA11y(page, { include: '[data-testid="lock-screen"]' });
    // Tab goes round the lock's controls and never reaches the page behind it.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after every press, so even one step outside the lock fails the test.
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="lock-screen"]')),
      ).toBe(true);
    }
    // `inert` takes the whole app out of reach of focus and taps. The lock screen has to sit
    // outside `#root`, or it would be disabled along with it.
    expect(await page.evaluate(() => (document.querySelector('#root') as HTMLElement | null)?.inert)).toBe(
      true,
    );

    await settle(page);
    await page.reload();
    await page.getByTestId('lock-screen').waitFor();

    // A wrong password counts; the right one unlocks and keeps the session.
    await page.getByLabel(text.password, { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: text.unlock }).click();
    // One miss leaves four of five tries, so the password must not have failed for this account
    // before.
    await page.getByText('4 تلاش دیگر').waitFor();
    await page.getByLabel(text.password, { exact: true }).fill(FIRST.password);
    await page.getByRole('button', { name: text.unlock }).click();
    await lock.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: texts.services }).waitFor();

    // Locks a second time in the same session, now to try the passkey registered before the first
    // lock.
    await page.clock.fastForward('06:00');
    await lock.waitFor();
    await page.getByRole('button', { name: text.unlockWithPasskey }).click();
    await lock.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: texts.services }).waitFor();
  });
  it('lets a transfer under way finish while locked and shows its result after the unlock', async () => {
    // A customer with no passkey, so the PIN approves it.
    const third = { mobile: '0790000003', password: 'demo1234' };
    const page = await e2e.page({ open: false });
    await page.clock.install();
    await page.goto('/');
    await passIntro(page);
    await signIn(page, third.mobile, third.password);
    const before = await balanceOf(e2e.url, third.mobile);
    // The order's reply is held until the lock is down.
    let release = () => {};
    // Takes the promise's resolver out, so the test decides when the order may go on.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The handler waits before `continue()`, so the order itself does not reach the service until
    // `release()`. The money therefore moves while the app is locked, not before.
    await page.route('**/api/transfer/done', async (route) => {
      await held;
      await route.continue();
    });
    await transferPreInvoice(page, '700');
    await page.getByLabel(text.pinField).fill('123456');
    // Listens before the tap. The request counts as soon as the page issues it, even though the
    // route still holds it back.
    const ordered = page.waitForRequest('**/api/transfer/done');
    await page.getByRole('button', { name: 'تایید و انتقال' }).click();
    // Makes sure the order is under way before the clock jumps; otherwise the lock could come
    // first.
    await ordered;

    await page.clock.fastForward('06:00');
    const lock = page.getByTestId('lock-screen');
    await lock.waitFor();
    // Must be listening before `release()`, since the reply can follow at once.
    const answered = page.waitForResponse('**/api/transfer/done');
    release();
    expect((await answered).status()).toBe(200);
    // 700 plus a fee of 5, paid while the lock is still up.
    expect(await balanceOf(e2e.url, third.mobile)).toBe(before - 705);

    await page.getByLabel(text.password, { exact: true }).fill(third.password);
    await page.getByRole('button', { name: text.unlock }).click();
    await lock.waitFor({ state: 'detached' });
    // The result was not lost behind the lock: its dialog is there without another tap on the
    // order.
    await page.getByRole('dialog', { name: text.success }).waitFor();
    // Unchanged since the check before the unlock, so unlocking did not send the order again,
    // which would have made it 1410.
    expect(await balanceOf(e2e.url, third.mobile)).toBe(before - 705);
  });
});
