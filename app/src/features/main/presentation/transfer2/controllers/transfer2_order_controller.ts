import { type AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { Transfer2FactorDetailResponseBaseModel } from '../../../domain/transfer2_factor_detail_response_base_model';
import type { Transfer2Request } from '../../../domain/transfer2_request';

/**
 * Places a remittance order. Its state holds the whole reply, envelope included: the sheet shows its
 * `message` and the remittance number, tracking code and date of its `data`.
 */
export class Transfer2OrderController extends RequestController<Transfer2FactorDetailResponseBaseModel> {
  order(
    request: Transfer2Request,
    orderKey: string | null = null,
  ): Promise<AsyncState<Transfer2FactorDetailResponseBaseModel | null>> {
    return this.run(
      (repository) =>
        orderKey === null
          ? repository.regTransfer2Order(request)
          : repository.regTransfer2Order(request, orderKey),
      (reply) => reply,
    );
  }
}

export const transfer2OrderControllerProvider = createControllerProvider(
  'transfer2OrderControllerProvider',
  (ref) => new Transfer2OrderController(ref),
);
