/*
 * Asks the repository to price a remittance and keeps only the `data` part of the reply as its
 * state. The provider at the end builds the controller from its `ref`.
 */
import { type AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { Transfer2FactorDetailModel } from '../../../domain/transfer2_factor_detail_model';
import type { Transfer2Request } from '../../../domain/transfer2_request';

/** Fetches the pre-invoice of a remittance; its state holds the priced remittance. */
export class Transfer2FactorController extends RequestController<Transfer2FactorDetailModel> {
  factor(request: Transfer2Request): Promise<AsyncState<Transfer2FactorDetailModel | null>> {
    // The first callback makes the call, the second picks what becomes the state; the returned
    // type allows a null value.
    return this.run(
      (repository) => repository.factorTransfer2Details(request),
      (reply) => reply.data,
    );
  }
}

export const transfer2FactorControllerProvider = createControllerProvider(
  'transfer2FactorControllerProvider',
  (ref) => new Transfer2FactorController(ref),
);
