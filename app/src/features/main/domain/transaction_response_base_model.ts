/*
 * The same name is the reply's type and its decoder, which relies on `TransactionModel.fromJson`.
 */
import { dataList, ResponseEnvelope } from '@core/service/response_envelope';
import { TransactionModel } from './transaction_model';

/** Reply of the transaction history. */
export type TransactionResponseBaseModel = ResponseEnvelope<TransactionModel[]>;
export const TransactionResponseBaseModel = ResponseEnvelope.of(dataList(TransactionModel.fromJson));
