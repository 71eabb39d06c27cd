/*
 * Requests the province list through the inherited `run` and exposes the controller through a
 * provider.
 */
import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { ProvinceModel } from '../../../domain/province_model';

/** Loads the provinces of the remittance form. */
export class ProvincesController extends RequestController<ProvinceModel[]> {
  provinces(): Promise<void> {
    // Only the reply's `data` is picked, not its envelope; callers read the outcome from the
    // provider's state.
    return this.run(
      (repository) => repository.provinces(),
      (reply) => reply.data,
    ).then(() => {});
  }
}

export const provincesControllerProvider = createControllerProvider(
  'provincesControllerProvider',
  (ref) => new ProvincesController(ref),
);
