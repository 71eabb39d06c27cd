import { AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { FactorDetailModel } from '../../../domain/factor_detail_model';
import type { OrderRequest } from '../../../domain/order_request';

/** Fetches the pre-invoice of a product purchase; its state holds the priced purchase. */
export class FactorDetailsController extends RequestController<FactorDetailModel> {
  /**
   * Resolves once the state is set: with the pre-invoice on data, rejected with the stored error on
   * error. A caller that does not wait is not left with an unhandled rejection.
   */
  factorDetails(request: OrderRequest): Promise<FactorDetailModel | null> {
    const outcome = this.run(
      (repository) => repository.factorDetails(request),
      (reply) => reply.data,
    ).then((state) => (state.kind === 'error' ? Promise.reject(state.error) : AsyncState.valueOrNull(state)));
    outcome.catch(() => {});
    return outcome;
  }
}

export const factorDetailsControllerProvider = createControllerProvider(
  'factorDetailsControllerProvider',
  (ref) => new FactorDetailsController(ref),
);
