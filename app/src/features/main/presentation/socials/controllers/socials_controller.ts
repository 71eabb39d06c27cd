import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { SocialNetworkModel } from '../../../domain/social_network_model';

/** Loads the social networks. The screen follows the state, not the returned promise. */
export class SocialsController extends RequestController<SocialNetworkModel[]> {
  socials(): Promise<void> {
    void this.run(
      (repository) => repository.socials(),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const socialsControllerProvider = createControllerProvider(
  'socialsControllerProvider',
  (ref) => new SocialsController(ref),
);
