/*
 * Holds the controllers of the main area to one common behaviour by running the same tests over a
 * table of them. Their repository is replaced by a fake that records each call and leaves its
 * promise open, so a test decides when and how a reply arrives. A test first calls setUp, then
 * follows the provider, starts the operation and answers the recorded call. A last group checks
 * when the promise returned by each controller settles, which differs between them.
 */
import { ApiError } from '@core/service/api_error';
import { ApiResult } from '@core/service/api_result';
import { AsyncState, ProviderContainer } from '@core/state';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/settle';
import { CheckCardResponseBaseModel } from '../domain/check_card_response_base_model';
import { OrderRequest } from '../domain/order_request';
import { ProductTypeEnum } from '../domain/product_type_enum';
import { TransferRequest } from '../domain/transfer_request';
import { Transfer2Request } from '../domain/transfer2_request';
import { agentsControllerProvider } from '../presentation/agencies/controllers/agents_controller';
import { factorDetailsControllerProvider } from '../presentation/buy_operators/controllers/factor_details_controller';
import { regOrderControllerProvider } from '../presentation/buy_operators/controllers/reg_order_controller';
import { operatorChargesControllerProvider } from '../presentation/operator_products/controllers/operator_charges_controller';
import { operatorInternetsControllerProvider } from '../presentation/operator_products/controllers/operator_internets_controller';
import { operatorPhonesControllerProvider } from '../presentation/operator_products/controllers/operator_phones_controller';
import { operatorsControllerProvider } from '../presentation/operators/controllers/operators_controller';
import { socialDetailControllerProvider } from '../presentation/socials/controllers/social_detail_controller';
import { socialsControllerProvider } from '../presentation/socials/controllers/socials_controller';
import { transactionsControllerProvider } from '../presentation/transactions/controllers/transactions_controller';
import { checkCardControllerProvider } from '../presentation/transfer/controllers/check_card_controller';
import { transferCardControllerProvider } from '../presentation/transfer/controllers/transfer_card_controller';
import { transferFactorControllerProvider } from '../presentation/transfer/controllers/transfer_factor_controller';
import { agencyControllerProvider } from '../presentation/transfer2/controllers/agency_controller';
import { provincesControllerProvider } from '../presentation/transfer2/controllers/provinces_controller';
import { transfer2FactorControllerProvider } from '../presentation/transfer2/controllers/transfer2_factor_controller';
import { transfer2OrderControllerProvider } from '../presentation/transfer2/controllers/transfer2_order_controller';
import type { MainRepository } from './main_repository';
import { mainRepositoryProvider } from './main_repository_impl';

/** A repository call the test answers by hand, recording what it was given. */
interface PendingCall {
  method: keyof MainRepository;
  args: unknown[];
  /**
   * Resolves the promise the controller is waiting on, for failures too, since the repository
   * reports those as values.
   */
  answer(result: ApiResult<unknown>): void;
  /**
   * Rejects the promise, which stands for an exception that escaped the repository.
   */
  raise(e: unknown): void;
}

function fakeRepository(calls: PendingCall[]): MainRepository {
  // The proxy answers every property with a recording function, so new repository methods need no
  // change here. That includes `then`: resolving a promise with this object would record a call
  // and never settle.
  return new Proxy({} as MainRepository, {
    get:
      (_target, method) =>
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // The promise's own resolve and reject are stored with the call, which is what lets a
          // test answer overlapping requests in any order.
          calls.push({ method: method as keyof MainRepository, args, answer: resolve, raise: reject });
        }),
  });
}

let container: ProviderContainer;
let calls: PendingCall[];

/**
 * Gives each test a new container and an empty call list. The list must be replaced before the
 * fake is built, because the fake keeps the array it is handed.
 */
function setUp(): void {
  calls = [];
  container = new ProviderContainer({
    overrides: [mainRepositoryProvider.overrideWithValue(fakeRepository(calls))],
  });
}
afterEach(() => container.dispose());

/** A reply record: the envelope with a message plus `data`. */
const reply = (data: unknown) => Object.assign(new CheckCardResponseBaseModel({ message: 'ok' }), { data });

interface Case {
  name: string;
  // biome-ignore lint/suspicious/noExplicitAny: each row names its own provider and operation
  provider: any;
  /**
   * The parameter is typed `never` so that rows with different controller types fit in one table;
   * start casts the notifier to match.
   */
  start: (controller: never) => Promise<unknown>;
  method: keyof MainRepository;
  /**
   * Compared with the recorded arguments by value, and the list is empty for operations that take
   * none.
   */
  args: unknown[];
  /** The state keeps the whole reply rather than its `data`. */
  whole?: boolean;
}

const transfer = new TransferRequest('1', 5n);
const remittance = new Transfer2Request({ amount: '5' });
const order = OrderRequest.forPurchase({ target: '07', productType: ProductTypeEnum.phone, productId: 3 });

const cases: Case[] = [
  {
    name: 'CheckCardController',
    provider: checkCardControllerProvider,
    // Each row types only the one controller method it calls.
    start: (c: { checkCard(n: string): Promise<void> }) => c.checkCard('6037'),
    method: 'checkCardNumber',
    args: ['6037'],
  },
  {
    name: 'TransferFactorController',
    provider: transferFactorControllerProvider,
    start: (c: { factor(r: TransferRequest): Promise<void> }) => c.factor(transfer),
    method: 'factorTransferToCard',
    args: [transfer],
  },
  {
    name: 'TransferCardController',
    provider: transferCardControllerProvider,
    // The state of this controller is expected to be the full reply, message included, so the row
    // sets `whole`.
    start: (c: { transferToCard(r: TransferRequest): Promise<void> }) => c.transferToCard(transfer),
    method: 'transferToCard',
    args: [transfer],
    whole: true,
  },
  {
    name: 'ProvincesController',
    provider: provincesControllerProvider,
    start: (c: { provinces(): Promise<void> }) => c.provinces(),
    method: 'provinces',
    args: [],
  },
  {
    name: 'AgencyController',
    provider: agencyControllerProvider,
    // Zero checks that an id which is falsy still reaches the repository.
    start: (c: { agency(id: number): Promise<void> }) => c.agency(0),
    method: 'agency',
    args: [0],
  },
  {
    name: 'Transfer2FactorController',
    provider: transfer2FactorControllerProvider,
    start: (c: { factor(r: Transfer2Request): Promise<void> }) => c.factor(remittance),
    method: 'factorTransfer2Details',
    args: [remittance],
  },
  {
    name: 'Transfer2OrderController',
    provider: transfer2OrderControllerProvider,
    start: (c: { order(r: Transfer2Request): Promise<void> }) => c.order(remittance),
    method: 'regTransfer2Order',
    args: [remittance],
    whole: true,
  },
  {
    name: 'AgentsController',
    provider: agentsControllerProvider,
    start: (c: { agents(): Promise<void> }) => c.agents(),
    method: 'agents',
    args: [],
  },
  {
    name: 'OperatorsController',
    provider: operatorsControllerProvider,
    start: (c: { operators(): Promise<void> }) => c.operators(),
    method: 'operators',
    args: [],
  },
  {
    name: 'OperatorChargesController',
    provider: operatorChargesControllerProvider,
    start: (c: { operatorCharges(k: string): Promise<void> }) => c.operatorCharges('awcc'),
    method: 'operatorCharges',
    args: ['awcc'],
  },
  {
    name: 'OperatorInternetsController',
    provider: operatorInternetsControllerProvider,
    // The empty key likewise has to be passed on and not treated as absent.
    start: (c: { operatorInternets(k: string): Promise<void> }) => c.operatorInternets(''),
    method: 'operatorInternets',
    args: [''],
  },
  {
    name: 'OperatorPhonesController',
    provider: operatorPhonesControllerProvider,
    start: (c: { operatorPhones(k: string): Promise<void> }) => c.operatorPhones('mtn'),
    method: 'operatorPhones',
    args: ['mtn'],
  },
  {
    name: 'FactorDetailsController',
    provider: factorDetailsControllerProvider,
    // The one operation here whose promise also delivers a value, which the last test of the file
    // relies on.
    start: (c: { factorDetails(r: OrderRequest): Promise<unknown> }) => c.factorDetails(order),
    method: 'factorDetails',
    args: [order],
  },
  {
    name: 'RegOrderController',
    provider: regOrderControllerProvider,
    start: (c: { regOrder(r: OrderRequest): Promise<void> }) => c.regOrder(order),
    method: 'regOrder',
    args: [order],
    whole: true,
  },
  {
    name: 'SocialsController',
    provider: socialsControllerProvider,
    start: (c: { socials(): Promise<void> }) => c.socials(),
    method: 'socials',
    args: [],
  },
  {
    name: 'SocialDetailController',
    provider: socialDetailControllerProvider,
    start: (c: { socialDetail(k: string): Promise<void> }) => c.socialDetail('ig'),
    method: 'socialDetail',
    args: ['ig'],
  },
  {
    name: 'TransactionsController',
    provider: transactionsControllerProvider,
    start: (c: { transactions(): Promise<void> }) => c.transactions(),
    method: 'transactions',
    args: [],
  },
];

/** Follows a controller's states from now on (keeping it alive). */
function follow(c: Case): AsyncState<unknown>[] {
  const seen: AsyncState<unknown>[] = [];
  // The listener hears changes only, not the current state, so a list collected from here begins
  // with "loading" and lacks the initial empty value.
  container.listen(c.provider, (_previous: unknown, next: AsyncState<unknown>) => seen.push(next));
  return seen;
}

function start(c: Case): Promise<unknown> {
  const promise = c.start(container.notifier(c.provider) as never);
  // The empty handler keeps a rejection from being reported as unhandled in tests that ignore the
  // promise. The original promise is returned, so a caller can still observe the rejection.
  promise.catch(() => {});
  return promise;
}

describe.each(cases)('$name', (c) => {
  it('starts with no value, then loads and holds the picked value of a success', async () => {
    setUp();
    // Before any request the state is data holding null, not loading, so a screen can tell "not
    // asked yet" from "waiting".
    expect(container.read(c.provider)).toEqual(AsyncState.data(null));
    const seen = follow(c);
    start(c);
    // Nothing is awaited between start and this check, so the controller has to reach the
    // repository synchronously. The other tests depend on that when they use calls[0] at once.
    expect(calls.map((k) => [k.method, k.args])).toEqual([[c.method, c.args]]);
    const record = { any: 'payload' };
    const success = reply(record);
    calls[0]!.answer(ApiResult.success(success));
    await settle();
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'data']);
    // Identity is checked, not equality: the state must hold the very object from the reply,
    // either the record or the envelope around it.
    expect(AsyncState.valueOrNull(seen[1]!)).toBe(c.whole ? success : record);
  });

  it('holds no value for a reply without data', async () => {
    setUp();
    follow(c);
    start(c);
    calls[0]!.answer(ApiResult.success(reply(null)));
    await settle();
    const state = container.read(c.provider) as AsyncState<unknown>;
    expect(state.kind).toBe('data');
    // A controller that keeps the whole reply still holds the envelope here, with null inside; the
    // others hold null. The envelope is built anew for the comparison, hence toEqual.
    expect(AsyncState.valueOrNull(state)).toEqual(c.whole ? reply(null) : null);
  });

  it('holds the service error of a failure, with a stack trace', async () => {
    setUp();
    follow(c);
    start(c);
    const error = new ApiError({ message: 'no', error: 'AmountLow' });
    calls[0]!.answer(ApiResult.failure(error));
    await settle();
    const state = container.read(c.provider) as AsyncState<unknown>;
    // If the state is of another kind the expression is false, which fails the comparison, so this
    // line checks the kind as well as the error.
    expect(state.kind === 'error' && state.error).toBe(error);
    expect(state.kind === 'error' && typeof state.stackTrace).toBe('string');
  });

  it('holds an empty error when the call raises', async () => {
    setUp();
    follow(c);
    start(c);
    // A raised exception differs from a failure result: its text "boom" must not show up in the
    // state, which gets an ApiError without any details.
    calls[0]!.raise(new Error('boom'));
    await settle();
    const state = container.read(c.provider) as AsyncState<unknown>;
    expect(state.kind).toBe('error');
    expect(state.kind === 'error' && (state.error as ApiError).toJson()).toEqual(new ApiError().toJson());
  });

  it('lets the last reply to arrive win when two requests overlap', async () => {
    setUp();
    follow(c);
    start(c);
    start(c);
    // The second request is answered first and succeeds; the first is then answered with a
    // failure. The final state is that failure, so arrival order decides and not the order of
    // starting.
    calls[1]!.answer(ApiResult.success(reply('second')));
    await settle();
    calls[0]!.answer(ApiResult.failure(new ApiError({ message: 'first' })));
    await settle();
    const state = container.read(c.provider) as AsyncState<unknown>;
    expect(state.kind === 'error' && (state.error as ApiError).message).toBe('first');
  });

  it('changes nothing when the reply arrives after its screen went away, and starts afresh', async () => {
    setUp();
    const seen: unknown[] = [];
    const stop = container.listen(c.provider, (_p: unknown, next: unknown) => seen.push(next));
    start(c);
    // Removing the only listener lets the container dispose of the provider, which has happened by
    // the time settle returns, while the request is still open.
    stop();
    await settle();
    expect(container.exists(c.provider)).toBe(false);
    // The answer now reaches a controller whose provider is gone; it must neither throw nor bring
    // the provider back.
    calls[0]!.answer(ApiResult.success(reply('late')));
    await settle();
    expect(seen).toEqual([AsyncState.loading()]);
    // Reading creates the provider again, and it starts from null: neither "late" nor the earlier
    // loading state is carried over.
    expect(container.read(c.provider)).toEqual(AsyncState.data(null));
  });
});

describe('what the returned promise waits for', () => {
  // Controllers whose promise resolves without waiting for the reply. Those not listed resolve or
  // reject only once the repository has answered, so code that awaits them may read the state
  // afterwards.
  const doesNotWait = new Set([
    'OperatorsController',
    'OperatorChargesController',
    'OperatorInternetsController',
    'OperatorPhonesController',
    'SocialsController',
    'SocialDetailController',
    'TransactionsController',
  ]);

  it.each(cases)('$name', async (c) => {
    setUp();
    follow(c);
    let done = false;
    // Both handlers set the flag, because only the moment of settling matters here and not the
    // outcome.
    start(c).then(
      () => {
        done = true;
      },
      () => {
        done = true;
      },
    );
    await settle();
    // The repository call is still unanswered at this point, so a promise that is already done
    // cannot have waited for it.
    expect(done).toBe(doesNotWait.has(c.name));
    calls[0]!.answer(ApiResult.success(reply(null)));
    await settle();
    expect(done).toBe(true);
  });

  it('gives the pre-invoice of a purchase, or fails with the stored error', async () => {
    setUp();
    const c = cases.find((k) => k.name === 'FactorDetailsController')!;
    follow(c);
    const priced = start(c);
    calls[0]!.answer(ApiResult.success(reply({ title: 'T' })));
    // The promise gives the picked data and not the envelope, so the caller can use the
    // pre-invoice without reading the state.
    await expect(priced).resolves.toEqual({ title: 'T' });

    const refused = start(c);
    const error = new ApiError({ error: 'AmountLow' });
    // The second start on the same controller is the second recorded call, hence index 1.
    calls[1]!.answer(ApiResult.failure(error));
    // The rejection carries the same ApiError object that the repository returned, not a copy or a
    // wrapper.
    await expect(refused).rejects.toBe(error);
  });
});
