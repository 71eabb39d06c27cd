/*
 * Sets the contract between the main area's controllers and the service, so callers depend on
 * these signatures and not on how a call is made. Paid work comes in pairs: a pricing call, then
 * an ordering call that takes the same request type and gives the same reply type. The other calls
 * read a list or look one thing up. Only the ordering calls accept an order key.
 */
import type { ApiResult } from '@core/service/api_result';
import type { AgencyResponse } from '../domain/agency_response';
import type { AgentsResponseModel } from '../domain/agents_response_model';
import type { CheckCardResponseBaseModel } from '../domain/check_card_response_base_model';
import type { FactorDetailResponseBaseModel } from '../domain/factor_detail_response_base_model';
import type { FactorTransferResponseBaseModel } from '../domain/factor_transfer_response_base_model';
import type { OperatorDetailResponseBaseModel } from '../domain/operator_detail_response_base_model';
import type { OperatorsResponseBaseModel } from '../domain/operators_response_base_model';
import type { OrderRequest } from '../domain/order_request';
import type { ProvincesResponse } from '../domain/provinces_response';
import type { SocialDetailResponseBaseModel } from '../domain/social_detail_response_base_model';
import type { SocialResponseBaseModel } from '../domain/social_response_base_model';
import type { TransactionResponseBaseModel } from '../domain/transaction_response_base_model';
import type { TransferRequest } from '../domain/transfer_request';
import type { Transfer2FactorDetailResponseBaseModel } from '../domain/transfer2_factor_detail_response_base_model';
import type { Transfer2Request } from '../domain/transfer2_request';

/**
 * The service calls of the main area: transfers, remittances, agencies, operator and social products,
 * purchases and the transaction history. Every call is made with the customer's token and never raises:
 * failures come back as `ApiResult` failures.
 */
export interface MainRepository {
  checkCardNumber(cardNumber: string): Promise<ApiResult<CheckCardResponseBaseModel>>;
  /**
   * Prices the transfer and takes no order key. Its reply type is also that of the finished
   * transfer, so the type alone does not tell a quote from a done payment.
   */
  factorTransferToCard(request: TransferRequest): Promise<ApiResult<FactorTransferResponseBaseModel>>;
  /** `orderKey`: the same for an order and its resends (see `newOrderKey`). */
  transferToCard(
    request: TransferRequest,
    orderKey?: string | null,
  ): Promise<ApiResult<FactorTransferResponseBaseModel>>;

  provinces(): Promise<ApiResult<ProvincesResponse>>;
  agency(provinceId: number): Promise<ApiResult<AgencyResponse>>;
  factorTransfer2Details(
    request: Transfer2Request,
  ): Promise<ApiResult<Transfer2FactorDetailResponseBaseModel>>;
  /**
   * Leaving `orderKey` out counts as null. A resend has to carry the first attempt's key to be
   * known as the same order.
   */
  regTransfer2Order(
    request: Transfer2Request,
    orderKey?: string | null,
  ): Promise<ApiResult<Transfer2FactorDetailResponseBaseModel>>;
  /**
   * Takes no province: this list covers all agencies, while `agency` asks for those of one.
   */
  agents(): Promise<ApiResult<AgentsResponseModel>>;

  operators(): Promise<ApiResult<OperatorsResponseBaseModel>>;
  /**
   * Charges, internets and phones share one reply type, so the caller has to remember which of the
   * three it asked for.
   */
  operatorCharges(operator: string): Promise<ApiResult<OperatorDetailResponseBaseModel>>;
  operatorInternets(operator: string): Promise<ApiResult<OperatorDetailResponseBaseModel>>;
  operatorPhones(operator: string): Promise<ApiResult<OperatorDetailResponseBaseModel>>;
  factorDetails(request: OrderRequest): Promise<ApiResult<FactorDetailResponseBaseModel>>;
  regOrder(
    request: OrderRequest,
    orderKey?: string | null,
  ): Promise<ApiResult<FactorDetailResponseBaseModel>>;

  socials(): Promise<ApiResult<SocialResponseBaseModel>>;
  socialDetail(socialNetwork: string): Promise<ApiResult<SocialDetailResponseBaseModel>>;

  transactions(): Promise<ApiResult<TransactionResponseBaseModel>>;
}
