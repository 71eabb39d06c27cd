import { type AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { FactorDetailResponseBaseModel } from '../../../domain/factor_detail_response_base_model';
import type { OrderRequest } from '../../../domain/order_request';

/**
 * Places a product order. Its state holds the whole reply, envelope included, because the sheet shows
 * the reply's `message` after the order. Resolves with the state it set.
 */
export class RegOrderController extends RequestController<FactorDetailResponseBaseModel> {
  regOrder(
    request: OrderRequest,
    orderKey: string | null = null,
  ): Promise<AsyncState<FactorDetailResponseBaseModel | null>> {
    return this.run(
      (repository) =>
        orderKey === null ? repository.regOrder(request) : repository.regOrder(request, orderKey),
      (reply) => reply,
    );
  }
}

export const regOrderControllerProvider = createControllerProvider(
  'regOrderControllerProvider',
  (ref) => new RegOrderController(ref),
);
