import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { OperatorModel } from '../../../domain/operator_model';

/** Loads the mobile operators with their prefixes. The screen follows the state, not the returned promise. */
export class OperatorsController extends RequestController<OperatorModel[]> {
  operators(): Promise<void> {
    void this.run(
      (repository) => repository.operators(),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const operatorsControllerProvider = createControllerProvider(
  'operatorsControllerProvider',
  (ref) => new OperatorsController(ref),
);
