// @vitest-environment node
/**
 * The app's records against the real service: the service is started on loopback with a fresh
 * database, the demo customer signs in through the app's own repository, and every repository method
 * is called in the order a customer would make the calls. Each reply must decode into the app's
 * records (a single field of the wrong JSON type fails the whole reply) and hold what the customer
 * would see.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppConstants } from '@core/constants/app_constants';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/strings';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppStorageRepository, UserStorage } from '@core/local_storage';
import type { ApiError } from '@core/service/api_error';
import type { ApiResult } from '@core/service/api_result';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { AsyncState } from '@core/state';
import { jsonValueText } from '@core/tools/json';
import { AuthRepositoryImpl } from '@features/authentication/data/auth_repository_impl';
import { signOutAtService } from '@features/authentication/data/sign_out_at_service';
import { LoginRequestModel } from '@features/authentication/domain/login_request_model';
import { MainRepositoryImpl } from '@features/main/data/main_repository_impl';
import type { AgencyModel } from '@features/main/domain/agency_model';
import type { OperatorDetailModel } from '@features/main/domain/operator_detail_model';
import type { OperatorModel } from '@features/main/domain/operator_model';
import { OrderRequest } from '@features/main/domain/order_request';
import { ProductTypeEnum } from '@features/main/domain/product_type_enum';
import type { SocialDetailModel } from '@features/main/domain/social_detail_model';
import { TransferRequest } from '@features/main/domain/transfer_request';
import { Transfer2Request } from '@features/main/domain/transfer2_request';
import { SplashRepositoryImpl } from '@features/splash/data/splash_repository_impl';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/src/server';
import { pointServiceAt } from '../service';

/**
 * The customer every sign-in here uses. `pin` confirms payments and is separate from the login
 * password; `card` is the customer's own card, while `OTHER_CARD` receives the transfers.
 */
const CUSTOMER = { mobile: '0790000001', password: 'demo1234', pin: '123456', card: '6280231000000011' };
const OTHER_CARD = '6280231000000022';
const OTHER_NAME = 'فریبا احمدی';

let dir: string;
let service: RunningServer;
const auth = new AuthRepositoryImpl();
const main = new MainRepositoryImpl();

// The order matters: port 0 lets the system pick a free port, so the service's address is known
// only once it has started, and the app can be pointed at it only then. The database file lies in
// a new temporary directory, so no earlier run leaves movements in it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarnelo-contract-'));
  service = await startServer({
    PORT: 0,
    DATABASE_URL: `file:${join(dir, 'contract.db')}`,
    APP_DIST: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
  });
  // A string target is used exactly as given, so the "/api/" part has to be added here.
  pointServiceAt(`${service.url}/api/`);
  await AppStorageRepository.instance.initAppStorage();
});

// The service is closed before its directory goes, because the database file lies in it. The `?.`
// covers a start that failed before `service` was assigned, so this hook does not hide the first
// error behind its own.
afterAll(async () => {
  vi.unstubAllEnvs();
  UserStorage.instance.clearAllData();
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Throws with the whole error as JSON, so a refused call shows the service's reply in the test
 * report instead of a bare mismatch.
 */
function successOf<T>(result: ApiResult<T>): T {
  return result.fold(
    (error) => {
      throw new Error(`expected a success, got ${JSON.stringify(error.toJson())}`);
    },
    (value) => value,
  );
}

function failureOf<T>(result: ApiResult<T>): ApiError {
  return result.fold(
    (error) => error,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/** The numeric value of an amount the service may send as a number or as text. */
function amountOf(value: unknown): number {
  // The number 1500 and the text "1500" both come out as 1500. Text that is not a number becomes
  // NaN, which fails the comparisons made with it.
  return Number(jsonValueText(value));
}

// These tests form one session and depend on their order: the sign-in stores the token the later
// calls need, each payment adds to `debits`, and the history test compares the sum. Running a
// later test alone, or moving a payment behind the history test, breaks the comparison.
describe('a customer session against the real service', () => {
  let balanceAtStart = 0;
  /** What each payment took from the balance, in the order they were made. */
  const debits: number[] = [];
  // Set by the card transfer and looked up again in the details of its history entry.
  let transferTrackingCode: string | null = null;

  it('starts: the setting reads without a token', async () => {
    const setting = successOf(await new SplashRepositoryImpl().setting());
    expect(setting.data?.whatsappLink).toMatch(/^https:\/\//);
  });

  it('signs in with the app login and reads the profile with the stored token', async () => {
    // Typed on a Persian keyboard; the login sends the text as typed.
    const persianMobile = CUSTOMER.mobile.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    // Each digit was replaced by U+06F0 plus its value, so "7" went in as U+06F7. The profile
    // checked below still has to show the mobile number in ASCII digits.
    const login = successOf(await auth.login(new LoginRequestModel(persianMobile, CUSTOMER.password)));
    expect(login.data?.apiToken).toBeTruthy();
    // `profile()` takes no token argument, so the token must be in the storage before the call.
    UserStorage.instance.putToken(login.data?.apiToken ?? '');
    if (login.data?.refresh) UserStorage.instance.putRefreshToken(login.data.refresh);

    const profile = successOf(await auth.profile()).data;
    UserStorage.instance.putUser(profile);
    expect(UserStorage.instance.getUser()?.cardNumber).toBe(CUSTOMER.card);
    expect(profile).toMatchObject({ mobile: CUSTOMER.mobile, cardNumber: CUSTOMER.card });
    expect(profile?.name).toBeTruthy();
    // Read before the first payment; the history test subtracts all debits from this figure.
    balanceAtStart = amountOf(profile?.balance);
    expect(balanceAtStart).toBeGreaterThan(0);
  });

  it('moves money card to card: check, pre-invoice, transfer with the PIN', async () => {
    const card = successOf(await main.checkCardNumber(OTHER_CARD)).data;
    expect(card).toMatchObject({ name: OTHER_NAME, cardNumber: OTHER_CARD });

    const request = new TransferRequest();
    request.fill(card?.cardNumber, '1500');
    const factor = successOf(await main.factorTransferToCard(request)).data;
    expect(factor).toMatchObject({ receiverName: OTHER_NAME, receiverCardNumber: OTHER_CARD });
    expect(amountOf(factor?.amount)).toBe(1500);
    expect(factor?.transferFee).toBeGreaterThanOrEqual(0);

    // The PIN is added to the same request object after the pre-invoice, so the transfer carries
    // the card and amount that were just checked.
    request.setPin(CUSTOMER.pin, true);
    const done = successOf(await main.transferToCard(request));
    expect(done.data).toMatchObject({ receiverName: OTHER_NAME, receiverCardNumber: OTHER_CARD });
    expect(amountOf(done.data?.amount)).toBe(1500);
    transferTrackingCode = jsonValueText(done.data?.trackingCode);
    expect(transferTrackingCode).toBeTruthy();
    expect(done.data?.createdAt).toMatch(/^\S+ \S+$/);
    // The customer pays the fee on top of the amount: 1500 with a fee of 10 would be recorded as
    // 1510. A missing fee counts as 0.
    debits.push(amountOf(done.data?.amount) + (done.data?.transferFee ?? 0));
  });

  it('sends a remittance: provinces, agencies of a province, pre-invoice, order', async () => {
    const provinces = successOf(await main.provinces()).data ?? [];
    expect(provinces.length).toBeGreaterThan(0);
    expect(provinces.every((p) => typeof p.id === 'number' && p.name)).toBe(true);

    let agency: AgencyModel | undefined;
    // Not every province needs to have an agency, so the search stops at the first one that does.
    // An agency may come without its province, but one that names a province must name the one
    // asked for.
    for (const province of provinces) {
      const agencies = successOf(await main.agency(province.id ?? 0)).data ?? [];
      if (agencies.length > 0) {
        expect(agencies.every((a) => a.state === null || a.state.id === province.id)).toBe(true);
        agency = agencies[0];
        break;
      }
    }
    // Fails here when no province had an agency, before the cast below could pass `undefined` into
    // the form.
    expect(agency?.name).toBeTruthy();

    // The amount is typed with a grouping comma and must arrive as 2000, whereas the hyphens of
    // the national code must come back unchanged in the order.
    const request = Transfer2Request.fromForm({
      receiverName: 'نجیب',
      receiverFatherName: 'حبیب',
      receiverNationalCode: '1400-0505-55555',
      agency: agency as AgencyModel,
      amountText: '2,000',
    });
    const factor = successOf(await main.factorTransfer2Details(request)).data;
    expect(factor).toMatchObject({ receiverName: 'نجیب', receiverFatherName: 'حبیب' });
    expect(amountOf(factor?.amount)).toBe(2000);
    expect(amountOf(factor?.transferFee)).toBeGreaterThanOrEqual(0);

    request.setPin(CUSTOMER.pin, true);
    const order = successOf(await main.regTransfer2Order(request)).data;
    expect(order?.receiverNationalCode).toBe('1400-0505-55555');
    expect(amountOf(order?.amount)).toBe(2000);
    expect(order?.id).toEqual(expect.any(Number));
    // An agency without an address is looked up as "?", so that the check does not pass merely
    // because there was nothing to search for.
    expect(order?.branchAddress).toContain(agency?.address ?? '?');
    expect(jsonValueText(order?.trackingCode)).toBeTruthy();
    debits.push(Number(order?.totalAmount));
  });

  describe('operator products', () => {
    let operator: OperatorModel;
    let number = '';
    // Filled by the listing tests below and read by the purchases, which therefore have to run
    // after them.
    const lists: Record<'recharge' | 'internet' | 'phone', OperatorDetailModel[]> = {
      recharge: [],
      internet: [],
      phone: [],
    };

    it('finds the operator of a number', async () => {
      const operators = successOf(await main.operators()).data ?? [];
      expect(operators.length).toBeGreaterThan(0);
      operator = operators.find((o) => o.matches('079')) ?? (operators[0] as OperatorModel);
      expect(operator.key).toBeTruthy();
      expect(operator.code?.length).toBeGreaterThan(0);
      // Builds a ten-character number from the operator's first code: "079" gives "0791234567",
      // and a longer "0790" gives "07901234567", which is cut to "0790123456".
      number = `${operator.code?.[0]}1234567`.slice(0, 10);
    });

    // The calls are wrapped in functions taking the key because this table is built while the
    // tests are being collected, before `operator` has a value.
    it.each([
      ['recharge', (k: string) => main.operatorCharges(k)],
      ['internet', (k: string) => main.operatorInternets(k)],
      ['phone', (k: string) => main.operatorPhones(k)],
    ] as const)('lists the %s products of the operator', async (kind, call) => {
      lists[kind] = successOf(await call(operator.key ?? '')).data ?? [];
      expect(lists[kind].length).toBeGreaterThan(0);
      expect(lists[kind].every((p) => typeof p.id === 'number' && p.title)).toBe(true);
    });

    // Each request is built by a function for the same reason: at collection time `number` is
    // still blank and the lists are empty, so a request made here directly would have no product
    // and no target.
    const purchases: [string, () => OrderRequest][] = [
      ['preset top-up', () => purchase(lists.recharge[0], number, ProductTypeEnum.recharge)],
      ['package', () => purchase(lists.internet[0], number, ProductTypeEnum.internet)],
      [
        'typed top-up',
        () =>
          OrderRequest.forPurchase({ target: number, productType: ProductTypeEnum.recharge, amount: 250n }),
      ],
    ];
    it.each(purchases)('buys a %s: pre-invoice, then the order at its price', async (_name, requestOf) => {
      const request = requestOf();
      const factor = successOf(await main.factorDetails(request)).data;
      expect(factor?.data).toBe(number);
      expect(factor?.totalAmount).toBeGreaterThan(0n);
      request.setPin(CUSTOMER.pin, true);
      const order = successOf(await main.regOrder(request)).data;
      expect(order?.transactionId).toEqual(expect.any(Number));
      expect(jsonValueText(order?.trackingCode)).toBeTruthy();
      expect(order?.createdAt).toBeTruthy();
      // Both totals are bigints, which `toBe` compares by value. The order must cost exactly what
      // the pre-invoice announced.
      expect(order?.totalAmount).toBe(factor?.totalAmount);
      // Converted because `debits` holds plain numbers, and adding a bigint to a number throws.
      debits.push(Number(order?.totalAmount));
    });
  });

  it('buys a social-network product for a named account', async () => {
    const networks = successOf(await main.socials()).data ?? [];
    expect(networks.length).toBeGreaterThan(0);
    const network = networks[0];
    expect(network?.key).toBeTruthy();

    const products = successOf(await main.socialDetail(network?.key ?? '')).data ?? [];
    expect(products.length).toBeGreaterThan(0);
    const product = products[0] as SocialDetailModel;
    // A product may leave out its network; the fallback then lets the check pass, so it catches
    // only a product that names a different network.
    expect(product.socialNetwork?.key ?? network?.key).toBe(network?.key);

    // The network decides whether the account is a phone number or a name, and the pre-invoice
    // must repeat whichever was sent.
    const account = network?.isNumberType ? '0790000001' : 'tarnelo.demo';
    const request = purchase(product, account, ProductTypeEnum.social);
    const factor = successOf(await main.factorDetails(request)).data;
    expect(factor?.data).toBe(account);
    expect(factor?.title).toBeTruthy();
    request.setPin(CUSTOMER.pin, true);
    const order = successOf(await main.regOrder(request));
    expect(order.message).toBeTruthy();
    expect(jsonValueText(order.data?.trackingCode)).toBeTruthy();
    debits.push(Number(order.data?.totalAmount));
  });

  it('lists the agencies', async () => {
    const agents = successOf(await main.agents()).data ?? [];
    expect(agents.length).toBeGreaterThan(0);
    expect(agents.every((a) => typeof a.id === 'number' && a.name)).toBe(true);
  });

  it('shows the movements just made in the history, newest first, and the lower balance', async () => {
    const history = successOf(await main.transactions()).data ?? [];
    const spent = history.filter((t) => t.isLost);
    // Outgoing amounts are negative, hence the sign change. Debits of 1510 and then 2040 must
    // appear as 2040, 1510. The list is copied first because `reverse` works in place. The lengths
    // must match too, so an outgoing movement from before this session would fail the test.
    expect(spent.map((t) => -amountOf(t.amount))).toEqual([...debits].reverse());
    // The oldest movement is an incoming one.
    expect(history.at(-1)?.isLost).toBe(false);

    // With the newest first, the last outgoing entry is the first payment made, the card transfer.
    const transfer = spent.at(-1);
    expect(transfer?.hasDetails).toBe(true);
    expect(transfer?.detailLines.map((line) => line.value)).toContain(transferTrackingCode);

    const balance = amountOf(successOf(await auth.profile()).data?.balance);
    // Starting from 5000, debits of 1510 and 2040 must leave 1450, and the newest movement must
    // state the same remainder.
    expect(balance).toBe(balanceAtStart - debits.reduce((sum, d) => sum + d, 0));
    expect(amountOf(history[0]?.remaining)).toBe(balance);
  });

  // Has to follow the history test: its last transfer succeeds and takes money that is not
  // recorded in `debits`.
  it('reports the service refusals to the customer', async () => {
    const low = OrderRequest.forPurchase({
      target: '0790000001',
      productType: ProductTypeEnum.recharge,
      amount: 1n,
    });
    expect(failureOf(await main.factorDetails(low)).error).toBe('AmountLow');

    const request = new TransferRequest(OTHER_CARD, 100n);
    successOf(await main.factorTransferToCard(request));
    request.setPin('000000', true);
    const wrongPin = failureOf(await main.transferToCard(request));
    expect(wrongPin.error).toBe('WrongPin');
    // The customer must see the service's own text, recognised by a letter from the Arabic script
    // block, and not the general connection message.
    const message = apiErrorMessage(AsyncState.error(wrongPin, ''));
    expect(message).toBe(wrongPin.message);
    expect(message).toMatch(/[\u0600-\u06FF]/);
    expect(message).not.toBe(Strings.error_in_connect_to_server);
    // The sheet keeps the request, so the customer can correct the PIN and pay.
    request.setPin(CUSTOMER.pin, true);
    successOf(await main.transferToCard(request));
  });

  // Stays last in this session, since no call with the stored token works afterwards.
  it('signs the customer out when the service no longer knows the token', async () => {
    const events: RouterEventBus[] = [];
    const subscription = AppConstants.eventBus.on(RouterEventBus, (e) => events.push(e));
    // Pruning as of a far future time drops every token the service issued.
    service.store.prune(Date.now() + 1000 * 24 * 60 * 60 * 1000);

    // The failing call itself must empty the storage and send the customer to the login; the test
    // does neither.
    const error = failureOf(await main.transactions());
    expect(error.message).toBeTruthy();
    expect(UserStorage.instance.getToken()).toBe('');
    expect(UserStorage.instance.getUser()).toBeNull();
    expect(UserStorage.instance.isLogin()).toBe(false);
    // The event may arrive after the call has returned, so it is waited for. Comparing the whole
    // list also rejects a second redirect.
    await vi.waitFor(() => expect(events.map((e) => e.route)).toEqual([AppRouteEnum.login]));
    subscription.cancel();
  });
});

// Signs in anew, because the session above ended with its token dropped.
describe('sign-out at the service', () => {
  it('revokes the token, so that a copy of it stops working', async () => {
    const login = successOf(await auth.login(new LoginRequestModel(CUSTOMER.mobile, CUSTOMER.password)));
    const token = login.data?.apiToken ?? '';
    UserStorage.instance.putToken(token);
    // Shows that the token works beforehand, so the 401 below can be put down to the sign-out.
    successOf(await auth.profile());

    await signOutAtService(token);
    expect(failureOf(await auth.profile()).status).toBe('401');
  });
});

/**
 * Takes only the product's id and passes no amount, which leaves the price to the service. An
 * absent product gives a request without a product id.
 */
function purchase(
  product: OperatorDetailModel | SocialDetailModel | undefined,
  target: string,
  productType: ProductTypeEnum,
): OrderRequest {
  return OrderRequest.forPurchase({ productId: product?.id, target, productType });
}
