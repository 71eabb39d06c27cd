/*
 * Requests a province's agencies through the inherited `run` and exposes the controller through a
 * provider.
 */
import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { AgencyModel } from '../../../domain/agency_model';

/** Loads the agencies of one province for the remittance form. */
export class AgencyController extends RequestController<AgencyModel[]> {
  agency(provinceId: number): Promise<void> {
    // The first callback makes the request, the second picks the list out of the reply; `then`
    // drops the result.
    return this.run(
      (repository) => repository.agency(provinceId),
      (reply) => reply.data,
    ).then(() => {});
  }
}

export const agencyControllerProvider = createControllerProvider(
  'agencyControllerProvider',
  (ref) => new AgencyController(ref),
);
