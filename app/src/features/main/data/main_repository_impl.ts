/*
 * Carries out the main area's service calls by pairing, for each one, a reply reader with a client
 * method. The public methods hold no logic of their own: they pass that pair and their arguments
 * to the private `call`, which gets a client with the customer's token and lets the base class run
 * the request and read the reply. Nothing is kept between calls, so overlapping requests share no
 * state here.
 */
import type { ApiClient, ApiReply } from '@core/service/api_client';
import type { ApiResult } from '@core/service/api_result';
import { BaseRepository } from '@core/service/base_repository';
import { createProvider } from '@core/state';
import type { JsonObject } from '@core/tools/json';
import { AgencyResponse } from '../domain/agency_response';
import { AgentsResponseModel } from '../domain/agents_response_model';
import { CheckCardResponseBaseModel } from '../domain/check_card_response_base_model';
import { FactorDetailResponseBaseModel } from '../domain/factor_detail_response_base_model';
import { FactorTransferResponseBaseModel } from '../domain/factor_transfer_response_base_model';
import { OperatorDetailResponseBaseModel } from '../domain/operator_detail_response_base_model';
import { OperatorsResponseBaseModel } from '../domain/operators_response_base_model';
import type { OrderRequest } from '../domain/order_request';
import { ProvincesResponse } from '../domain/provinces_response';
import { SocialDetailResponseBaseModel } from '../domain/social_detail_response_base_model';
import { SocialResponseBaseModel } from '../domain/social_response_base_model';
import { TransactionResponseBaseModel } from '../domain/transaction_response_base_model';
import type { TransferRequest } from '../domain/transfer_request';
import { Transfer2FactorDetailResponseBaseModel } from '../domain/transfer2_factor_detail_response_base_model';
import type { Transfer2Request } from '../domain/transfer2_request';
import type { MainRepository } from './main_repository';

/**
 * The public methods leave their return types to inference; `implements` makes the compiler check
 * them against the interface, so a reader of the wrong reply type fails to compile.
 */
export class MainRepositoryImpl extends BaseRepository implements MainRepository {
  checkCardNumber(cardNumber: string) {
    return this.call(CheckCardResponseBaseModel.fromJson, (c) => c.checkCardNumber, cardNumber);
  }
  factorTransferToCard(request: TransferRequest) {
    return this.call(FactorTransferResponseBaseModel.fromJson, (c) => c.transferFactor, request);
  }
  /**
   * The default turns a left-out key into null, so the client method gets both arguments every
   * time.
   */
  transferToCard(request: TransferRequest, orderKey: string | null = null) {
    return this.call(FactorTransferResponseBaseModel.fromJson, (c) => c.transferToCard, request, orderKey);
  }

  provinces() {
    return this.call(ProvincesResponse.fromJson, (c) => c.provinces);
  }
  agency(provinceId: number) {
    return this.call(AgencyResponse.fromJson, (c) => c.agency, provinceId);
  }
  factorTransfer2Details(request: Transfer2Request) {
    return this.call(Transfer2FactorDetailResponseBaseModel.fromJson, (c) => c.transfer2Factor, request);
  }
  /**
   * Uses the same reader as `factorTransfer2Details`, as quote and order come back in one shape;
   * only the client method and the key differ.
   */
  regTransfer2Order(request: Transfer2Request, orderKey: string | null = null) {
    return this.call(
      Transfer2FactorDetailResponseBaseModel.fromJson,
      (c) => c.regTransfer2,
      request,
      orderKey,
    );
  }
  agents() {
    return this.call(AgentsResponseModel.fromJson, (c) => c.agents);
  }

  operators() {
    return this.call(OperatorsResponseBaseModel.fromJson, (c) => c.operators);
  }
  /**
   * This and the next two methods differ only in the client method picked. The shared reader would
   * accept a mix-up between them, and the compiler would not notice it.
   */
  operatorCharges(operator: string) {
    return this.call(OperatorDetailResponseBaseModel.fromJson, (c) => c.operatorCharges, operator);
  }
  operatorInternets(operator: string) {
    return this.call(OperatorDetailResponseBaseModel.fromJson, (c) => c.operatorInternets, operator);
  }
  operatorPhones(operator: string) {
    return this.call(OperatorDetailResponseBaseModel.fromJson, (c) => c.operatorPhones, operator);
  }
  factorDetails(request: OrderRequest) {
    return this.call(FactorDetailResponseBaseModel.fromJson, (c) => c.factorDetails, request);
  }
  regOrder(request: OrderRequest, orderKey: string | null = null) {
    return this.call(FactorDetailResponseBaseModel.fromJson, (c) => c.regOrder, request, orderKey);
  }

  socials() {
    return this.call(SocialResponseBaseModel.fromJson, (c) => c.socials);
  }
  socialDetail(socialNetwork: string) {
    return this.call(SocialDetailResponseBaseModel.fromJson, (c) => c.socialDetail, socialNetwork);
  }

  transactions() {
    return this.call(TransactionResponseBaseModel.fromJson, (c) => c.transactions);
  }

  /** One authenticated call: a fresh client, the operation with its arguments, the reply read by `reader`. */
  private call<T, A extends unknown[]>(
    reader: (json: JsonObject) => T,
    operation: (client: ApiClient) => (...args: A) => Promise<ApiReply>,
    ...params: A
  ): Promise<ApiResult<T>> {
    // Getting the client happens inside the guarded callback too, so an error raised there takes
    // the same path as one from the request, and callers get a result instead of a rejection.
    return this.guarded(async () => {
      // Awaited first because `operation` needs the client to pick its method from.
      const client = await this.apiClient({ withToken: true });
      // `operation(client)` only picks the method and sends nothing yet; its arguments travel
      // apart as `params`. For `agency(3)` that is `c.agency` with `[3]`, and for `provinces()` an
      // empty list. `A` ties both together, so a wrong argument type does not compile.
      return this.handleResponseNew(reader, operation(client), { params });
    });
  }
}

/**
 * Typed as the interface, so readers such as `RequestController` see only the contract and another
 * implementation can take its place.
 */
export const mainRepositoryProvider = createProvider<MainRepository>(
  'mainRepositoryProvider',
  () => new MainRepositoryImpl(),
);
