import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { TransactionModel } from '../../../domain/transaction_model';

/** Loads the customer's whole transaction history. The screen follows the state, not the returned promise. */
export class TransactionsController extends RequestController<TransactionModel[]> {
  transactions(): Promise<void> {
    void this.run(
      (repository) => repository.transactions(),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const transactionsControllerProvider = createControllerProvider(
  'transactionsControllerProvider',
  (ref) => new TransactionsController(ref),
);
