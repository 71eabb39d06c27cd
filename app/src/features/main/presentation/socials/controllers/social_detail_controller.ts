import { createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { SocialDetailModel } from '../../../domain/social_detail_model';

/** Loads the products of one social network. The screen follows the state, not the returned promise. */
export class SocialDetailController extends RequestController<SocialDetailModel[]> {
  socialDetail(socialNetworkKey: string): Promise<void> {
    void this.run(
      (repository) => repository.socialDetail(socialNetworkKey),
      (reply) => reply.data,
    );
    return Promise.resolve();
  }
}

export const socialDetailControllerProvider = createControllerProvider(
  'socialDetailControllerProvider',
  (ref) => new SocialDetailController(ref),
);
