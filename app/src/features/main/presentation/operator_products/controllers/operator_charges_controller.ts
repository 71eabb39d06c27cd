import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';

/** Loads the airtime top-up presets of one operator. The screen follows the state, not the returned promise. */
export class OperatorChargesController extends RequestController<OperatorDetailModel[]> {
  operatorCharges(operatorKey: string): Promise<void> {
    void this.run(
      (repository) => repository.operatorCharges(operatorKey),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const operatorChargesControllerProvider = createControllerProvider(
  'operatorChargesControllerProvider',
  (ref) => new OperatorChargesController(ref),
);
