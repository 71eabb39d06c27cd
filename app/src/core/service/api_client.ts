import { type JsonWritable, stringifyJson } from '@core/tools/json';
import { serviceBaseUrl } from './base_url';
import type { HttpClient, HttpMethod } from './http_client';
import { RequestDeadlines } from './request_deadlines';

/** Pre-invoices and orders wait longer than reads. */
const payment = RequestDeadlines.paymentMs;

/** A reply of the service as the operations give it: status code and body decoded from JSON. */
export interface ApiReply {
  statusCode: number | null;
  data: unknown;
}

/**
 * The service's operations, one per endpoint. Each sends its method, path, query and body and gives
 * the reply back unread; turning it into a result is the repository's job. Operations are bound, so
 * one can be handed on by itself (`handleResponseNew(reader, client.profile)`).
 */
export class ApiClient {
  readonly baseUrl: string;

  constructor(readonly httpClient: HttpClient) {
    // A 3xx is handed back, never followed; every status below 600 is a reply, not an error.
    httpClient.options.followRedirects = false;
    httpClient.options.validateStatus = (status) => status < 600;
    this.baseUrl = serviceBaseUrl();
  }

  readonly login = (mobile: string, password: string) =>
    this.send('POST', 'login', [
      ['mobile', mobile],
      ['password', password],
    ]);
  readonly setting = () => this.send('GET', 'setting');
  readonly logout = () => this.send('POST', 'logout');
  readonly profile = () => this.send('GET', 'profile');

  readonly checkCardNumber = (cardNumber: string) =>
    this.send('POST', 'transfer/check', [['card_number', cardNumber]]);
  readonly transferFactor = (body: JsonWritable) => this.send('POST', 'transfer/proforma', [], body, payment);
  readonly transferToCard = (body: JsonWritable, orderKey?: string | null) =>
    this.send('POST', 'transfer/done', [], body, payment, orderKey);

  readonly provinces = () => this.send('GET', 'states');
  readonly agency = (stateId: number) => this.send('GET', 'branches', [['state_id', decimal(stateId)]]);
  readonly transfer2Factor = (body: JsonWritable) => this.send('POST', 'money/proforma', [], body, payment);
  readonly regTransfer2 = (body: JsonWritable, orderKey?: string | null) =>
    this.send('POST', 'money/order', [], body, payment, orderKey);
  readonly agents = () => this.send('GET', 'agents');

  readonly operators = () => this.send('GET', 'operators');
  readonly operatorCharges = (operator: string) => this.send('GET', 'recharge', [['operator', operator]]);
  readonly operatorInternets = (operator: string) => this.send('GET', 'internet', [['operator', operator]]);
  readonly operatorPhones = (operator: string) => this.send('GET', 'phone', [['operator', operator]]);
  readonly factorDetails = (body: JsonWritable) => this.send('POST', 'proforma', [], body, payment);
  readonly regOrder = (body: JsonWritable, orderKey?: string | null) =>
    this.send('POST', 'orders', [], body, payment, orderKey);

  readonly socials = () => this.send('GET', 'socialNetworks');
  readonly socialDetail = (socialNetwork: string) =>
    this.send('GET', 'social', [['social_network', socialNetwork]]);

  readonly transactions = () => this.send('GET', 'transaction');
  readonly transactionReceipt = (entryId: number) =>
    this.send('GET', 'transaction/receipt', [['id', decimal(entryId)]]);
  readonly receiptKeys = () => this.send('GET', 'receipt/key');

  readonly passkeySignInOptions = () => this.send('POST', 'login/passkey/options');
  readonly passkeySignIn = (body: JsonWritable) => this.send('POST', 'login/passkey', [], body);
  readonly passkeys = () => this.send('GET', 'passkeys');
  readonly passkeyOptions = (body: JsonWritable) => this.send('POST', 'passkeys/options', [], body);
  readonly registerPasskey = (body: JsonWritable) => this.send('POST', 'passkeys', [], body);
  readonly renamePasskey = (id: string, body: JsonWritable) =>
    this.send('PATCH', `passkeys/${encodeURIComponent(id)}`, [], body);
  readonly removePasskey = (id: string) => this.send('DELETE', `passkeys/${encodeURIComponent(id)}`);
  readonly passkeyLimit = (body: JsonWritable) => this.send('PUT', 'passkeys/limit', [], body);
  readonly passkeyApproval = (body: JsonWritable) => this.send('POST', 'passkeys/approval', [], body);

  private async send(
    method: HttpMethod,
    path: string,
    query: [string, string][] = [],
    body?: JsonWritable,
    deadlineMs?: number,
    /** Sent with an order and with each resend of it, so the service pays it once. */
    orderKey?: string | null,
  ): Promise<ApiReply> {
    const response = await this.httpClient.send(this.baseUrl, {
      method,
      path,
      query,
      headers: orderKey ? { 'Idempotency-Key': orderKey } : {},
      body: body === undefined ? null : stringifyJson(body.toJson()),
      deadlineMs,
    });
    return { statusCode: response.statusCode, data: response.data };
  }
}

/** An integer query value in plain decimal ("12", never "1.2e1"). */
function decimal(value: number): string {
  return Math.trunc(value).toFixed(0);
}
