/**
 * Saves a PNG of every screen of the app at 360 × 690, in light and in dark mode, into `screenshots/`
 * at the repository root (Dari), or `screenshots/<language>/` for Pashto and English. Runs the real
 * service on a fresh database and signs in as the first demo customer to reach the inner screens.
 *
 *   npm run screenshots                  # Dari
 *   npm run screenshots -- --lang=ps     # Pashto (or en; all for the three, one after the other)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { A11yLabels } from '@core/common_widget/a11y_labels';
import { isLanguage, type Language, languages } from '@core/constants/language';
import { Strings } from '@core/constants/screen_strings';
import { ThemeChoiceTexts } from '@features/setting/presentation/setting_texts';
import { chromium, type Page } from 'playwright-core';
import { fakeCameraArgs, qrVideo } from '../e2e/fake_camera';
import {
  chromiumPath,
  ensureAppBuilt,
  launchBrowser,
  newMobileContext,
  REPO_DIR,
  type RunningService,
  startService,
} from '../e2e/harness';
import { startInLanguage } from '../e2e/languages';
import { serveLongNames } from '../e2e/long_names';

/** The languages of this run, from `--lang=fa|ps|en|all` (Dari without one). */
function languagesToShoot(): Language[] {
  // The first argument that starts with --lang= decides and later ones are ignored; `--lang=ps` is
  // cut down to `ps`, and without the option `fa` is used.
  const option = process.argv.find((arg) => arg.startsWith('--lang='))?.slice('--lang='.length) ?? 'fa';
  if (option === 'all') return [...languages];
  // Stops the run before a service or browser is started, instead of failing later on a language
  // without texts.
  if (!isLanguage(option)) throw new Error(`--lang takes fa, ps, en or all, not ${option}`);
  return [option];
}

/**
 * The fixed root that main builds the language folders from; OUT_DIR below is reassigned for each
 * language and read by shoot when a picture is saved.
 */
const SHOTS_DIR = join(REPO_DIR, 'screenshots');
let OUT_DIR = SHOTS_DIR;
/** The language of the screens being shot; the texts below are read in it. */
let shotLanguage: Language = 'fa';
const DEMO_MOBILE = '0790000001';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
const DEMO_PIN = process.env.DEMO_PIN ?? '123456';

/** Texts of the purchase screens and sheets, from the app's tables (the preset is the service's name). */
const purchase = {
  // A getter, so the text is looked up at the moment of use. A plain property would be read once
  // when the module loads and would keep that language after main calls Strings.setLanguage.
  get mobileHint() {
    return Strings.mobile_sample;
  },
  get amountHint() {
    return Strings.enter_amount;
  },
  get confirm() {
    return Strings.labelConfirm;
  },
  preset: 'شارژ 100 افغانی',
  get continue() {
    return Strings.continue_;
  },
  get pin() {
    return Strings.enter_pin_code;
  },
  get payment() {
    return Strings.payment;
  },
  get done() {
    return Strings.success_request;
  },
  get select() {
    return Strings.select;
  },
};

const text = {
  get doStart() {
    return Strings.do_start;
  },
  get next() {
    return Strings.next;
  },
  get login() {
    return Strings.login;
  },
  get mobile() {
    return Strings.number;
  },
  get password() {
    return Strings.password;
  },
  get menu() {
    return A11yLabels.menu;
  },
  get close() {
    return Strings.close;
  },
  get home() {
    return A11yLabels.home;
  },
  get setting() {
    return Strings.setting;
  },
  get appTheme() {
    return Strings.app_theme;
  },
  get darkMode() {
    return ThemeChoiceTexts.darkMode;
  },
  get logout() {
    return Strings.logout;
  },
  get charge() {
    return Strings.charge;
  },
};

/** Inner screens opened from the home page or the drawer, then left with the back button. */
const innerScreens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'drawer', open: (page) => openDrawer(page) },
  { name: 'profile', open: (page) => fromDrawer(page, Strings.profile) },
  { name: 'transactions', open: (page) => fromDrawer(page, Strings.transaction) },
  { name: 'agencies', open: (page) => fromDrawer(page, Strings.agencies) },
  { name: 'setting', open: (page) => fromDrawer(page, text.setting) },
  { name: 'theme', open: (page) => openTheme(page) },
  { name: 'operators_charge', open: (page) => tap(page, text.charge) },
  { name: 'operators_internet', open: (page) => tap(page, Strings.internet) },
  { name: 'operators_conversation', open: (page) => tap(page, Strings.conversation) },
  { name: 'socials', open: (page) => tap(page, Strings.social_network) },
  { name: 'operators_number', open: (page) => openOperators(page, text.charge, '0790000002') },
  { name: 'operators_error', open: (page) => openOperators(page, text.charge, '07', true) },
  { name: 'operator_charges', open: (page) => openCharges(page) },
  { name: 'operator_charges_typed', open: (page) => openCharges(page, { amount: '1500' }) },
  { name: 'purchase_pre_invoice', open: (page) => openChargeSheet(page) },
  { name: 'purchase_done', open: (page) => openChargeSheet(page, { pay: true }) },
  { name: 'purchase_pricing', open: (page) => openChargeSheet(page, { pricing: 'waiting' }) },
  { name: 'purchase_pricing_failed', open: (page) => openChargeSheet(page, { pricing: 'failed' }) },
  { name: 'operators_retry', open: (page) => failing(page, 'operators', () => tap(page, text.charge)) },
  { name: 'operator_internets', open: (page) => openPackages(page, Strings.internet) },
  { name: 'operator_phones', open: (page) => openPackages(page, Strings.conversation) },
  { name: 'social_detail', open: (page) => openSocial(page) },
  { name: 'social_account_sheet', open: (page) => openSocial(page, { sheet: true }) },
  { name: 'social_purchase_sheet', open: (page) => openSocial(page, { sheet: true, account: '0790000003' }) },
  { name: 'transactions_after_purchases', open: (page) => fromDrawer(page, Strings.transaction) },
  { name: 'transaction_details', open: (page) => openTransactionDetails(page) },
  {
    name: 'transactions_loading',
    // The held-back reply keeps the list in its loading state for as long as the picture takes.
    open: (page) => waiting(page, 'transaction', () => fromDrawer(page, Strings.transaction)),
  },
  {
    name: 'transactions_retry',
    open: (page) => failing(page, 'transaction', () => fromDrawer(page, Strings.transaction)),
  },
  { name: 'bills', open: (page) => tap(page, Strings.bills) },
  { name: 'developing_airplane', open: (page) => tap(page, Strings.airplane) },
  { name: 'page_transfer', open: (page) => tap(page, Strings.transfer) },
  { name: 'page_receive', open: (page) => tap(page, Strings.receive) },
  { name: 'page_payment', open: (page) => tap(page, Strings.payment) },
  { name: 'page_transfer2', open: (page) => tap(page, Strings.transfer2) },
  // The money sheets in each of their states.
  { name: 'transfer_sheet_amount', open: (page) => transferSheet(page, 'amount') },
  { name: 'transfer_sheet_pre_factor', open: (page) => transferSheet(page, 'preFactor') },
  { name: 'transfer_sheet_done', open: (page) => transferSheet(page, 'done') },
  { name: 'page_transfer_recent', open: (page) => tap(page, Strings.transfer) },
  { name: 'transfer2_errors', open: (page) => transfer2Errors(page) },
  { name: 'transfer2_sheet_pre_factor', open: (page) => transfer2Sheet(page, false) },
  { name: 'transfer2_sheet_done', open: (page) => transfer2Sheet(page, true) },
  {
    name: 'transfer2_sheet_pricing',
    // The first false places no order and the second stops before the wait for the PIN field,
    // because the price never arrives here.
    open: (page) => waiting(page, 'money/proforma', () => transfer2Sheet(page, false, false)),
  },
  { name: 'transfer2_agency_chooser', open: (page) => transfer2Agencies(page) },
  { name: 'transfer2_no_agency', open: (page) => transfer2Agencies(page, { none: true }) },
  // Long titles, labels and names from the service.
  {
    name: 'long_names_home',
    // The app is already on its home page here, so no screen is opened; tapping the card makes it
    // ask the service again and so receive the long names.
    open: (page) =>
      longNames(page, async () => {
        await page.getByTestId('credit-card').first().click();
      }),
  },
  { name: 'long_names_social_detail', open: (page) => longNames(page, () => openSocial(page)) },
  {
    name: 'long_names_operator_charges',
    // The preset is awaited by a name that comes from the service, so that wait is left out while
    // long names are being served.
    open: (page) => longNames(page, () => openCharges(page, { preset: false })),
  },
  {
    name: 'long_names_transaction_details',
    open: (page) => longNames(page, () => openTransactionDetails(page)),
  },
  { name: 'long_names_agencies', open: (page) => longNames(page, () => fromDrawer(page, Strings.agencies)) },
  { name: 'focused_field', open: (page) => focusedField(page) },
  { name: 'offline_home', open: (page) => offlineHome(page) },
];

/** Opens a screen with long names in the service's replies. */
async function longNames(page: Page, open: () => Promise<void>): Promise<void> {
  // Has to come before the screen is opened, so that the requests the screen makes on opening
  // already get the long names.
  await serveLongNames(page);
  await open();
}

/** The remittance form with a province chosen and its agency chooser open (or a province without any). */
async function transfer2Agencies(page: Page, options: { none?: boolean } = {}): Promise<void> {
  // Answers the agency request with an empty list, which is how a province without agencies looks.
  // The pattern needs the question mark, so it matches requests for branches that carry a query.
  // inner removes the route after the picture.
  if (options.none) await page.route(/\/api\/branches\?/, (route) => route.fulfill({ json: { data: [] } }));
  await tap(page, Strings.transfer2);
  // The first chooser is the province; the agency chooser is reached as the last one further down.
  await page.getByRole('button', { name: money.choose }).first().click();
  const list = page.getByRole('dialog');
  await list.getByRole('button').first().click();
  // The agency list is found by the same dialog role, so the province list must be gone before the
  // next lookup or the wait could be met by the wrong dialog.
  await list.waitFor({ state: 'detached' });
  if (options.none) return;
  await page.getByRole('button', { name: money.choose }).last().click();
  await page.getByRole('dialog').getByRole('button').first().waitFor();
}

/** The home page once the balance could not be read for want of a connection: notice and "as of". */
async function offlineHome(page: Page): Promise<void> {
  // Aborts API calls alone: the loaded page stays up and the app sees a lost connection, not an
  // error reply. It is set after the home page has loaded, so there is an earlier balance to show.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('credit-card').first().click();
  await page.getByTestId('balance-as-of').waitFor();
}

/** The card entry of the transfer page, focused from the keyboard. */
async function focusedField(page: Page): Promise<void> {
  await tap(page, Strings.transfer);
  const field = page.getByLabel(Strings.enter_card_number);
  await field.waitFor();
  // The key press makes the keyboard the latest input, so the browser treats the focus set by
  // script as keyboard focus. Tab alone might land on another control, hence the explicit focus
  // that follows.
  await page.keyboard.press('Tab');
  await field.focus();
}

/**
 * The card number serves two paths: transferSheet types it and paymentSheetShots films it as a QR
 * code. Both then wait for the same holder's name, so a new number here needs that name changed in
 * both places.
 */
const money = {
  secondCard: '6280231000000022',
  pin: process.env.DEMO_PIN ?? '123456',
  get continue_() {
    return Strings.continue_;
  },
  get confirm() {
    return Strings.confirm_transfer;
  },
  get amount() {
    return Strings.enter_amount;
  },
  get pinField() {
    return Strings.enter_pin_code;
  },
  get choose() {
    return Strings.choose;
  },
};

/** The card transfer sheet up to `stage`: amount entry, pre-invoice, or the result of the transfer. */
async function transferSheet(page: Page, stage: 'amount' | 'preFactor' | 'done'): Promise<void> {
  // Walks the sheet forward and returns at the requested stage, so a later stage passes through
  // the earlier ones. `done` makes a real transfer on the run's service, and the pictures taken
  // after it show its traces.
  await tap(page, Strings.transfer);
  await page.getByLabel(Strings.enter_card_number).fill(money.secondCard);
  await tap(page, money.continue_);
  const sheet = page.getByRole('dialog');
  // The holder's name shows that the service has resolved the card; the amount is filled in after
  // that.
  await sheet.getByText('فریبا احمدی').waitFor();
  if (stage === 'amount') return;
  await sheet.getByLabel(money.amount).fill('1500');
  await sheet.getByRole('button', { name: money.continue_, exact: true }).click();
  await page.getByRole('dialog', { name: Strings.pre_factor }).waitFor();
  if (stage === 'preFactor') return;
  await page.getByLabel(money.pinField).fill(money.pin);
  await tap(page, money.confirm);
  await page.getByRole('dialog', { name: Strings.success_request }).waitFor();
}

/** The remittance form after `continue_` with nothing filled in: the first message only. */
async function transfer2Errors(page: Page): Promise<void> {
  await tap(page, Strings.transfer2);
  await page.getByRole('button', { name: money.choose }).waitFor();
  await tap(page, money.continue_);
}

/** The remittance pre-invoice (once priced, unless `priced` is false), or the result of the order. */
async function transfer2Sheet(page: Page, order: boolean, priced = true): Promise<void> {
  await tap(page, Strings.transfer2);
  await page.getByLabel(Strings.receiver_name, { exact: true }).fill('کریم');
  await page.getByLabel(Strings.father_name, { exact: true }).fill('رحیم');
  await page.getByLabel(Strings.national_code, { exact: true }).fill('1234567');
  // The two strings are used as the names of Playwright's locator methods: the first round clicks
  // the first chooser, for the province, and the second round the last one, for the agency. Each
  // round takes the top entry of its list.
  for (const chooser of ['first', 'last'] as const) {
    await page.getByRole('button', { name: money.choose })[chooser]().click();
    const list = page.getByRole('dialog');
    await list.getByRole('button').first().waitFor();
    await list.getByRole('button').first().click();
    // Gives the list time to close, since the next round and the wait for the pre-invoice look for
    // a dialog again.
    await page.waitForTimeout(400);
  }
  await page.getByLabel(Strings.transfer2_amount).fill('12000');
  await tap(page, money.continue_);
  // The panel is there before the price is, so this wait also ends when transfer2Sheet runs under
  // `waiting`.
  await page
    .getByRole('dialog', { name: Strings.pre_factor_transfer2 })
    .locator('[data-factor-panel]')
    .waitFor();
  if (!priced) return;
  await page.getByLabel(money.pinField).waitFor();
  // Stops with the PIN still empty, so the pre-invoice picture places no order.
  if (!order) return;
  await page.getByLabel(money.pinField).fill(money.pin);
  await tap(page, money.confirm);
  await page.getByRole('dialog', { name: Strings.success_request }).waitFor();
}

async function tap(page: Page, name: string): Promise<void> {
  // The exact match keeps a label from also matching a longer one that contains it. Several
  // buttons may carry the same text, and `first` picks one where Playwright would otherwise refuse
  // an ambiguous click.
  await page.getByRole('button', { name, exact: true }).first().click();
}

/** The operator screen of a home tile with a number typed (and confirmed when asked). */
async function openOperators(page: Page, tile: string, mobile: string, confirm = false): Promise<void> {
  await tap(page, tile);
  await page.getByLabel(purchase.mobileHint).fill(mobile);
  // A full number such as 0790000002 has 10 digits and gets an operator selected, which is awaited
  // here. The 2 digits of `07` select none, so waiting would run into the timeout; confirming them
  // brings up the error picture.
  if (mobile.length === 10) await page.locator('[data-selected="true"]').waitFor();
  if (confirm) await tap(page, purchase.confirm);
}

async function openCharges(page: Page, options: { amount?: string; preset?: boolean } = {}): Promise<void> {
  await openOperators(page, text.charge, '0790000002', true);
  // The index counts from zero, so this waits for the second pill, a sign that the row holds more
  // than its first entry.
  await page.locator('.tn-operator-detail-row__pill').nth(1).waitFor();
  if (options.preset !== false) await page.getByRole('button', { name: purchase.preset }).waitFor();
  if (options.amount) await page.getByLabel(purchase.amountHint).fill(options.amount);
}

/** Opens a screen while the service's replies to `path` fail. */
async function failing(page: Page, path: string, open: () => Promise<void>): Promise<void> {
  // The route must be in place before the screen asks. The closing star takes in a query string
  // but not a further slash, so `proforma` does not catch `money/proforma`. It stays active until
  // inner calls unrouteAll.
  await page.route(`**/api/${path}*`, (route) =>
    route.fulfill({ status: 500, json: { status: '500', message: 'خطا در دریافت اطلاعات' } }),
  );
  await open();
  await page.getByText(Strings.retry).first().waitFor();
}

/** Opens a screen while the service's replies to `path` never come. */
async function waiting(page: Page, path: string, open: () => Promise<void>): Promise<void> {
  // The handler neither answers, continues nor aborts, so the request stays pending and the screen
  // keeps its loading state. There is no common sign to wait for, so the caller's `open` has to
  // end at a recognisable point itself.
  await page.route(`**/api/${path}*`, () => undefined);
  await open();
}

async function openChargeSheet(
  page: Page,
  options: { pay?: boolean; pricing?: 'waiting' | 'failed' } = {},
): Promise<void> {
  // Pricing is interfered with only after the charges screen is ready, so the requests that build
  // that screen are answered normally.
  await openCharges(page);
  await tap(page, purchase.preset);
  if (options.pricing === 'failed') {
    await failing(page, 'proforma', () => tap(page, purchase.continue));
    return;
  }
  if (options.pricing === 'waiting') {
    await waiting(page, 'proforma', () => tap(page, purchase.continue));
    return;
  }
  await tap(page, purchase.continue);
  // The PIN field marks a finished pricing, so the pre-invoice picture shows its amounts.
  await page.getByLabel(purchase.pin).waitFor();
  if (!options.pay) return;
  // This is a real purchase on the run's service, and it is what the later transaction screens
  // have to show.
  await page.getByLabel(purchase.pin).fill(DEMO_PIN);
  await tap(page, purchase.payment);
  await page.getByRole('heading', { name: purchase.done }).waitFor();
}

async function openPackages(page: Page, tile: string): Promise<void> {
  await openOperators(page, tile, '0790000002', true);
  await page.locator('li button[aria-pressed]').first().click();
}

async function openSocial(page: Page, options: { sheet?: boolean; account?: string } = {}): Promise<void> {
  await tap(page, Strings.social_network);
  await tap(page, 'تلگرام');
  await page.getByRole('button', { name: purchase.select }).first().waitFor();
  // Without `sheet` the function ends here, so `account` has an effect only when `sheet` is set
  // too.
  if (!options.sheet) return;
  await page.getByRole('button', { name: purchase.select }).first().click();
  if (!options.account) return;
  await page.getByRole('textbox', { name: 'شماره موبایل حساب تلگرام' }).fill(options.account);
  await tap(page, purchase.continue);
  await page.getByLabel(purchase.pin).waitFor();
}

async function openTransactionDetails(page: Page): Promise<void> {
  await fromDrawer(page, Strings.transaction);
  await page.locator('button[data-transaction]').first().click();
  await page.getByRole('heading', { name: Strings.description }).waitFor();
}

async function openDrawer(page: Page): Promise<void> {
  await tap(page, text.menu);
  // The close button shows that the drawer is open; fromDrawer relies on this before it taps a
  // row.
  await page.getByRole('button', { name: text.close }).waitFor();
}

async function fromDrawer(page: Page, row: string): Promise<void> {
  await openDrawer(page);
  await tap(page, row);
}

async function openTheme(page: Page): Promise<void> {
  await fromDrawer(page, text.setting);
  await tap(page, text.appTheme);
}

/** Lets animations, fonts and replies settle before a picture is taken. */
async function settle(page: Page, ms = 900): Promise<void> {
  // Playwright resolves this at once if the current document has already been idle, so on later
  // screens the fixed pause does the work. A timeout is swallowed, so a request held open by
  // `waiting` does not cost the picture.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

async function shoot(page: Page, mode: string, name: string): Promise<void> {
  await settle(page);
  // Gives names such as drawer_dark.png; a second run overwrites the pictures of the first.
  const path = join(OUT_DIR, `${name}_${mode}.png`);
  await page.screenshot({ path });
  console.log(`saved ${path}`);
}

/** Back to the home page with nothing open over it. */
async function backHome(page: Page): Promise<void> {
  // Each step back removes one layer, such as a sheet, the drawer or a screen, and the state is
  // read again before the next. Six steps bound the loop; if they are not enough, the tap on the
  // home button below fails instead of looping forever.
  for (let i = 0; i < 6; i++) {
    // Routes under the current one stay in the page but are hidden from assistive technology, so
    // the last one not hidden is the one on show.
    const onHomeScreen =
      (await page.locator('.app-route:not([aria-hidden])').last().getAttribute('data-path')) === '/main';
    const drawerOpen = (await page.locator('.tn-main-drawer[data-open="true"]').count()) > 0;
    const sheetOpen = (await page.getByRole('dialog').count()) > 0;
    if (onHomeScreen && !drawerOpen && !sheetOpen) break;
    await page.goBack();
    await page.waitForTimeout(350);
  }
  // Tapped even when the loop stopped at once, because being on `/main` does not by itself show
  // that its home page is selected. The charge tile then confirms it.
  await tap(page, text.home);
  await page.getByRole('button', { name: text.charge }).waitFor();
}

/** Opens the app in the language being shot, as if chosen at an earlier visit (splash and intro too). */
async function openApp(page: Page, languageStored = false): Promise<void> {
  await page.goto('/');
  // Dari is what the app starts in, so nothing has to be stored for it. On the dark restart the
  // same browser context still holds the language chosen in the light run.
  if (shotLanguage === 'fa' || languageStored) return;
  // Strings is already set to the target language while the app still shows Dari, so the label is
  // read in Dari for this one wait.
  await page.getByRole('button', { name: textsInDari(() => Strings.do_start) }).waitFor({ timeout: 15_000 });
  await startInLanguage(page, shotLanguage);
}

async function firstStart(page: Page, mode: string, languageStored = false): Promise<void> {
  await openApp(page, languageStored);
  // The splash plays for four seconds. On a Dari start this 1.5 s and the 0.9 s in settle come to
  // about 2.4 s, so the picture falls well inside it; a much longer pause would catch the intro
  // instead.
  await page.waitForTimeout(1500);
  await shoot(page, mode, 'splash');
  await page.getByRole('button', { name: text.doStart }).waitFor({ timeout: 15_000 });
  await shoot(page, mode, 'intro_1');
  await tap(page, text.doStart);
  await shoot(page, mode, 'intro_2');
  await tap(page, text.next);
  await shoot(page, mode, 'intro_3');
  await tap(page, text.next);
  // Leaves the app on the login form, which is where signIn expects to begin.
  await page.getByLabel(text.mobile, { exact: true }).waitFor();
  await shoot(page, mode, 'login');
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel(text.mobile, { exact: true }).fill(DEMO_MOBILE);
  await page.getByLabel(text.password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: text.login, exact: true }).click();
  await page.getByRole('button', { name: text.charge }).waitFor({ timeout: 15_000 });
}

/** `SCREENSHOTS_ONLY=long_names` takes only the screens whose name matches, to compare a few at once. */
const only = process.env.SCREENSHOTS_ONLY ? new RegExp(process.env.SCREENSHOTS_ONLY) : null;

async function inner(page: Page, mode: string): Promise<void> {
  // Expects a signed-in app on its home page. This picture is taken whatever SCREENSHOTS_ONLY
  // says, because the filter applies to the list below.
  await shoot(page, mode, 'home');
  // The order of the list counts: `transactions_after_purchases` and `page_transfer_recent` show
  // what earlier entries bought and sent. When the filter drops those entries, the later pictures
  // lack their data.
  for (const screen of innerScreens.filter((candidate) => !only || only.test(candidate.name))) {
    try {
      await screen.open(page);
      await shoot(page, mode, screen.name);
    } catch (error) {
      // One screen that cannot be opened costs its own picture and not the rest of the run.
      // Playwright's messages run over several lines, and the first names the failure.
      console.warn(`skipped ${screen.name}_${mode}: ${(error as Error).message.split('\n')[0]}`);
    }
    // Drops the failing, pending or offline routes before going home, otherwise the next screen
    // would inherit them. Errors from handlers still running are ignored. Both clean-up calls sit
    // outside the try, so a failed return home ends the run.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await backHome(page);
  }
}

/** The intro is shown only while the intro flag is unset; clear it so the dark run sees it again. */
async function forgetIntroVisit(page: Page): Promise<void> {
  // The function is sent to the page as text and runs there, so it cannot use this module's
  // variables; the database and store names are written out for that reason.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app has created and
        // no upgrade is triggered.
        const open = indexedDB.open('tarnelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('config', 'readwrite');
          tx.objectStore('config').delete('visitIntro');
          // Resolves when the transaction completes, not when the delete request succeeds, so the
          // flag is really gone before the app is loaded again. Closing the connection keeps it
          // from blocking the app's own later work on the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** The payment sheet opened by the pay page's camera, filming the second customer's card as a QR code. */
async function paymentSheetShots(service: RunningService): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-shots-camera-'));
  const video = join(dir, 'card.y4m');
  // Written before the launch because the browser is given the file's path among its arguments.
  // The camera is set by launch flags, so this needs a browser of its own and cannot share the one
  // in shootAll.
  writeFileSync(video, qrVideo(money.secondCard));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(video)],
  });
  try {
    for (const mode of ['light', 'dark']) {
      // A new context has empty storage, so both modes go through the intro and sign-in again, and
      // dark mode has to be switched on anew.
      const { context, page } = await newMobileContext(browser, service.url);
      // Granted in advance, as a headless browser has nobody to answer the permission prompt.
      await context.grantPermissions(['camera'], { origin: service.url });
      await openApp(page);
      await page.getByRole('button', { name: text.doStart }).waitFor({ timeout: 15_000 });
      await tap(page, text.doStart);
      await tap(page, text.next);
      await tap(page, text.next);
      await signIn(page);
      if (mode === 'dark') {
        await openTheme(page);
        await page.getByRole('switch', { name: text.darkMode }).click();
        await backHome(page);
      }
      await tap(page, Strings.payment);
      // No tap opens this dialog: it appears once the page has read the code from the filmed card,
      // which is why the wait is longer than elsewhere.
      await page
        .getByRole('dialog', { name: Strings.payment })
        .getByText('فریبا احمدی')
        .waitFor({ timeout: 20_000 });
      await shoot(page, mode, 'payment_sheet');
      await context.close();
    }
  } catch (error) {
    // The try surrounds both modes, so a failure in light mode skips the dark picture as well; the
    // run itself carries on.
    console.warn(`skipped payment_sheet: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `read` with the Dari texts (the app before a language is stored). */
function textsInDari<T>(read: () => T): T {
  // Strings is shared by the whole script, so `read` must be synchronous: with an async one, the
  // finally block would switch back before the texts were read.
  Strings.setLanguage('fa');
  try {
    return read();
  } finally {
    Strings.setLanguage(shotLanguage);
  }
}

async function main(): Promise<void> {
  ensureAppBuilt();
  for (const language of languagesToShoot()) {
    // The two settings change together: Strings supplies the labels the script looks for, while
    // shotLanguage tells openApp what to select and textsInDari what to return to.
    shotLanguage = language;
    Strings.setLanguage(language);
    OUT_DIR = language === 'fa' ? SHOTS_DIR : join(SHOTS_DIR, language);
    mkdirSync(OUT_DIR, { recursive: true });
    // Awaited one language at a time, because the language and OUT_DIR are module-wide and
    // parallel runs would overwrite them.
    await shootAll();
  }
}

async function shootAll(): Promise<void> {
  // Each language gets its own service and browser, so purchases and stored settings from one do
  // not show up in the pictures of the next.
  const [service, browser] = await Promise.all([startService(), launchBrowser()]);
  try {
    const { context, page } = await newMobileContext(browser, service.url);
    await firstStart(page, 'light');
    await signIn(page);
    await inner(page, 'light');

    // Dark mode through the theme screen, then every screen again.
    await openTheme(page);
    await page.getByRole('switch', { name: text.darkMode }).click();
    await backHome(page);
    // Runs against the same service as the light pass, so the history already holds that pass's
    // purchases and transfers.
    await inner(page, 'dark');

    // Sign out, forget the intro visit and start again for the first screens in dark mode.
    await openDrawer(page);
    await tap(page, text.logout);
    // The login form shows that signing out has finished before the app's database is changed
    // underneath it.
    await page.getByLabel(text.mobile, { exact: true }).waitFor();
    await forgetIntroVisit(page);
    await page.waitForTimeout(300);
    // Loads the app again in the same context, so the first screens appear in the dark theme
    // chosen above; `true` skips choosing the language a second time.
    await firstStart(page, 'dark', true);
    await context.close();
    // Comes before the service is closed, since the second browser signs in to the same one.
    await paymentSheetShots(service);
  } finally {
    await browser.close();
    await service.close();
  }
}

// Stays at the end of the module: main starts running at once and uses constants declared
// throughout it. Setting the exit code instead of exiting lets pending output be written.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
