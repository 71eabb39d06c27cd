import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';

/** Loads the internet packages of one operator. The screen follows the state, not the returned promise. */
export class OperatorInternetsController extends RequestController<OperatorDetailModel[]> {
  operatorInternets(operatorKey: string): Promise<void> {
    void this.run(
      (repository) => repository.operatorInternets(operatorKey),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const operatorInternetsControllerProvider = createControllerProvider(
  'operatorInternetsControllerProvider',
  (ref) => new OperatorInternetsController(ref),
);
