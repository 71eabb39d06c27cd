/*
 * Asks the repository to price a card transfer and keeps the `data` of the reply as state, leaving
 * the envelope behind.
 */
import { type AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { FactorTransferModel } from '../../../domain/factor_transfer_model';
import type { TransferRequest } from '../../../domain/transfer_request';

/** Fetches the pre-invoice of a card transfer; its state holds the priced transfer. */
export class TransferFactorController extends RequestController<FactorTransferModel> {
  factor(request: TransferRequest): Promise<AsyncState<FactorTransferModel | null>> {
    // The first callback sends, the second picks what to keep; `data` may be null, so callers must
    // handle a reply without a price.
    return this.run(
      (repository) => repository.factorTransferToCard(request),
      (reply) => reply.data,
    );
  }
}

export const transferFactorControllerProvider = createControllerProvider(
  'transferFactorControllerProvider',
  (ref) => new TransferFactorController(ref),
);
