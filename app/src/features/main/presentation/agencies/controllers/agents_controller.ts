/*
 * Requests the agency list through the inherited `run`, which stores the picked `data`, and offers
 * the controller through a provider.
 */
import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { AgencyModel } from '../../../domain/agency_model';

/** Loads the list of all agencies. */
export class AgentsController extends RequestController<AgencyModel[]> {
  agents(): Promise<void> {
    // The trailing `then` drops the result of `run`, leaving callers a bare completion signal.
    return this.run(
      (repository) => repository.agents(),
      (reply) => reply.data,
    ).then(() => {});
  }
}

export const agentsControllerProvider = createControllerProvider(
  'agentsControllerProvider',
  (ref) => new AgentsController(ref),
);
