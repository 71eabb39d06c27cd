/*
 * Runs the real repository against a local test server and checks both directions of the traffic.
 * A table with a row per repository method fixes the verb, path, query and body sent, and the
 * remaining tests cover how failures come back. The server and the stored user data are shared by
 * the tests, so they are reset after each one. Every test must point the service address at a
 * server before it calls the repository.
 */
import { Strings } from '@core/constants/strings';
import { AppStorageRepository, UserStorage } from '@core/local_storage';
import type { ApiError } from '@core/service/api_error';
import type { ApiResult } from '@core/service/api_result';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  pointServiceAt,
  refusedServiceBase,
  startTestServer,
  type TestServer,
} from '../../../../test/service';
import { AgencyModel } from '../domain/agency_model';
import { OrderRequest } from '../domain/order_request';
import { ProductTypeEnum } from '../domain/product_type_enum';
import { TransferRequest } from '../domain/transfer_request';
import { Transfer2Request } from '../domain/transfer2_request';
import type { MainRepository } from './main_repository';
import { MainRepositoryImpl } from './main_repository_impl';

let server: TestServer;
/**
 * Built before the server exists, which works because the repository makes its client anew in each
 * call.
 */
const repository: MainRepository = new MainRepositoryImpl();

beforeAll(async () => {
  // Storage is initialised once, ahead of the token writes and the clearing done around the tests.
  await AppStorageRepository.instance.initAppStorage();
  server = await startTestServer();
});
afterAll(() => server.close());
// Drops the prepared replies, the stored token and any stubbed environment variables, so that no
// test depends on the one before it.
afterEach(() => {
  server.reset();
  UserStorage.instance.clearAllData();
  vi.unstubAllEnvs();
});

/**
 * Unwraps a failure. A success throws, so a test that expected an error stops here and not at a
 * later, less clear assertion.
 */
function failureOf<T>(result: ApiResult<T>): ApiError {
  return result.fold(
    (error) => error,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/**
 * The counterpart of failureOf; the error's JSON goes into the message, so a failing run shows
 * what the service or the connection reported.
 */
function successOf<T>(result: ApiResult<T>): T {
  return result.fold(
    (error) => {
      throw new Error(`expected a success, got ${JSON.stringify(error.toJson())}`);
    },
    (value) => value,
  );
}

// An amount beyond 64 bits is sent as 0, even when given straight to the constructor.
const transfer = new TransferRequest('6037991234567890', 12345678901234567891n, '123456');
/**
 * The form text "12,000" loses its separator and is sent as "12000", and the agency is reduced to
 * its id, sent as the string "4" under branch_id.
 */
const remittance = Transfer2Request.fromForm({
  receiverName: 'R',
  receiverFatherName: 'F',
  receiverNationalCode: '12',
  agency: new AgencyModel({ id: 4 }),
  amountText: '12,000',
});
/**
 * The numeric product id 12 is expected on the wire as the string "12".
 */
const order = OrderRequest.forPurchase({
  productId: 12,
  target: '0790000001',
  productType: ProductTypeEnum.recharge,
});

describe('MainRepositoryImpl on the wire', () => {
  // In each row `search` is the encoded query without its question mark, `body` is the exact JSON
  // text including key order, and `data` is what the server puts in the reply envelope.
  const cases: {
    name: string;
    call: (r: MainRepository) => Promise<ApiResult<{ data: unknown }>>;
    method: string;
    path: string;
    search: string;
    body: string;
    data: unknown;
  }[] = [
    {
      name: 'checkCardNumber',
      // The card number travels in the query string here, and the POST has an empty body.
      call: (r) => r.checkCardNumber('6037991234567890'),
      method: 'POST',
      path: 'transfer/check',
      search: 'card_number=6037991234567890',
      body: '',
      data: { name: 'B', card_number: '6037991234567890' },
    },
    {
      name: 'factorTransferToCard',
      // The amount 12345678901234567891 is above the signed 64-bit maximum of 9223372036854775807,
      // hence the 0 in the expected body.
      call: (r) => r.factorTransferToCard(transfer),
      method: 'POST',
      path: 'transfer/proforma',
      search: '',
      body: '{"card_number":"6037991234567890","amount":0,"pin":"123456"}',
      data: { amount: 1 },
    },
    {
      name: 'transferToCard',
      call: (r) => r.transferToCard(transfer),
      method: 'POST',
      path: 'transfer/done',
      search: '',
      body: '{"card_number":"6037991234567890","amount":0,"pin":"123456"}',
      data: { tracking_code: 'X' },
    },
    {
      name: 'provinces',
      call: (r) => r.provinces(),
      method: 'GET',
      path: 'states',
      search: '',
      body: '',
      data: [],
    },
    {
      name: 'agency',
      // Zero must still appear as state_id=0; a truthiness test on the argument would drop it.
      call: (r) => r.agency(0),
      method: 'GET',
      path: 'branches',
      search: 'state_id=0',
      body: '',
      data: [{ id: 1 }],
    },
    {
      name: 'factorTransfer2Details',
      call: (r) => r.factorTransfer2Details(remittance),
      method: 'POST',
      path: 'money/proforma',
      search: '',
      body: '{"receiver_name":"R","receiver_father_name":"F","receiver_national_code":"12","branch_id":"4","amount":"12000"}',
      data: { amount: '12000' },
    },
    {
      name: 'regTransfer2Order',
      call: (r) => r.regTransfer2Order(remittance),
      method: 'POST',
      path: 'money/order',
      search: '',
      body: '{"receiver_name":"R","receiver_father_name":"F","receiver_national_code":"12","branch_id":"4","amount":"12000"}',
      data: { id: 3 },
    },
    {
      name: 'agents',
      call: (r) => r.agents(),
      method: 'GET',
      path: 'agents',
      search: '',
      body: '',
      data: [],
    },
    {
      name: 'operators',
      call: (r) => r.operators(),
      method: 'GET',
      path: 'operators',
      search: '',
      body: '',
      data: [],
    },
    {
      name: 'operatorCharges',
      call: (r) => r.operatorCharges('awcc'),
      method: 'GET',
      path: 'recharge',
      search: 'operator=awcc',
      body: '',
      data: [],
    },
    {
      name: 'operatorInternets',
      // An empty operator keeps its parameter name, giving "operator=" and not an empty query.
      call: (r) => r.operatorInternets(''),
      method: 'GET',
      path: 'internet',
      search: 'operator=',
      body: '',
      data: [],
    },
    {
      name: 'operatorPhones',
      // The ampersand has to be encoded as %26, otherwise the server would read "b" as a second
      // parameter.
      call: (r) => r.operatorPhones('a&b'),
      method: 'GET',
      path: 'phone',
      search: 'operator=a%26b',
      body: '',
      data: [],
    },
    {
      name: 'factorDetails',
      call: (r) => r.factorDetails(order),
      method: 'POST',
      path: 'proforma',
      search: '',
      body: '{"orderable_type":"recharge","orderable_id":"12","data":"0790000001"}',
      data: { amount: 500 },
    },
    {
      name: 'regOrder',
      call: (r) => r.regOrder(order),
      method: 'POST',
      path: 'orders',
      search: '',
      body: '{"orderable_type":"recharge","orderable_id":"12","data":"0790000001"}',
      data: { transaction_id: 9 },
    },
    {
      name: 'socials',
      call: (r) => r.socials(),
      method: 'GET',
      path: 'socialNetworks',
      search: '',
      body: '',
      data: [],
    },
    {
      name: 'socialDetail',
      call: (r) => r.socialDetail('instagram'),
      method: 'GET',
      path: 'social',
      search: 'social_network=instagram',
      body: '',
      data: [],
    },
    {
      name: 'transactions',
      call: (r) => r.transactions(),
      method: 'GET',
      path: 'transaction',
      search: '',
      body: '',
      data: [{ amount: '-1' }],
    },
  ];

  it.each(cases)('$name sends $method $path with the token and reads the reply', async (c) => {
    UserStorage.instance.putToken('tok-1');
    pointServiceAt(server);
    // The reply is registered before the call, because the request is answered as soon as it
    // arrives.
    server.reply(c.method, c.path, { json: { message: 'done', data: c.data } });

    const reply = successOf(await c.call(repository));

    const request = server.last();
    // Comparing the four parts as one array makes a failing run show all of them together.
    expect([request.method, request.path, request.search, request.body]).toEqual([
      c.method,
      c.path,
      c.search,
      c.body,
    ]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The reply model is read through the ApiError type only to reach its message. The data check
    // asks for a non-null value, so an empty list passes.
    expect((reply as unknown as ApiError).message).toBe('done');
    expect(reply.data).not.toBeNull();
  });

  it('gives the service error of a refused request', async () => {
    pointServiceAt(server);
    // A JSON error body keeps its own message and error code, unlike the unreadable replies below.
    server.reply('POST', 'orders', { status: 422, json: { message: 'PIN is wrong', error: 'PinWrong' } });
    const error = failureOf(await repository.regOrder(order));
    expect([error.message, error.error]).toEqual(['PIN is wrong', 'PinWrong']);
  });

  // The first row sends the amount as a number where the transactions row above uses a string, and
  // that one field fails the entire reply.
  it.each([
    ['a reply field of the wrong type', { json: { data: [{ amount: -150 }] } }],
    ['a reply that is not an object', { json: [{ amount: '-150' }] }],
    ['an HTML error page', { status: 503, text: '<html>down</html>' }],
  ])('turns %s into the connection text and nothing else', async (_name, reply) => {
    pointServiceAt(server);
    server.reply('GET', 'transaction', reply);
    const error = failureOf(await repository.transactions());
    // The whole error is compared, so nothing of the reply may leak into it: even the 503 page
    // leaves status null.
    expect(error.toJson()).toEqual({
      message: null,
      status: null,
      detail: null,
      error: Strings.error_in_connect_to_server,
    });
  });

  it('turns a refused connection into the connection text', async () => {
    // Nothing accepts connections at this address, so the call fails before there is any reply to
    // read.
    pointServiceAt(await refusedServiceBase());
    const error = failureOf(await repository.checkCardNumber('1'));
    expect([error.message, error.error]).toEqual([null, Strings.error_in_connect_to_server]);
  });
});
