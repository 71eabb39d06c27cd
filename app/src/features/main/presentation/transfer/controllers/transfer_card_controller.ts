import { type AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { FactorTransferResponseBaseModel } from '../../../domain/factor_transfer_response_base_model';
import type { TransferRequest } from '../../../domain/transfer_request';

/**
 * Carries out a card transfer. Its state holds the whole reply, envelope included, because the sheet
 * shows the reply's `message` after the transfer.
 */
export class TransferCardController extends RequestController<FactorTransferResponseBaseModel> {
  transferToCard(
    request: TransferRequest,
    orderKey: string | null = null,
  ): Promise<AsyncState<FactorTransferResponseBaseModel | null>> {
    return this.run(
      (repository) =>
        orderKey === null ? repository.transferToCard(request) : repository.transferToCard(request, orderKey),
      (reply) => reply,
    );
  }
}

export const transferCardControllerProvider = createControllerProvider(
  'transferCardControllerProvider',
  (ref) => new TransferCardController(ref),
);
