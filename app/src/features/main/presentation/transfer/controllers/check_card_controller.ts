import { type AsyncState, createControllerProvider } from '@core/state';
import { RequestController } from '../../../data/request_controller';
import type { CheckCardModel } from '../../../domain/check_card_model';

/** Checks a destination card; its state holds the holder's name and the card number as the service knows it. */
export class CheckCardController extends RequestController<CheckCardModel> {
  checkCard(cardNumber: string): Promise<AsyncState<CheckCardModel | null>> {
    return this.run(
      (repository) => repository.checkCardNumber(cardNumber),
      (reply) => reply.data,
    );
  }
}

export const checkCardControllerProvider = createControllerProvider(
  'checkCardControllerProvider',
  (ref) => new CheckCardController(ref),
);
