import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';

/** Loads the call packages of one operator. The screen follows the state, not the returned promise. */
export class OperatorPhonesController extends RequestController<OperatorDetailModel[]> {
  operatorPhones(operatorKey: string): Promise<void> {
    void this.run(
      (repository) => repository.operatorPhones(operatorKey),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const operatorPhonesControllerProvider = createControllerProvider(
  'operatorPhonesControllerProvider',
  (ref) => new OperatorPhonesController(ref),
);
