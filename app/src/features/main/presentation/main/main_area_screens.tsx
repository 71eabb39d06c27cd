import { type ComponentType, lazy } from 'react';

/*
 * The screens of the money services, each in its own chunk that is loaded when it is first shown: the
 * pages of the main screen and the screens with routes of their own. The route table reaches the latter
 * through this module, which comes with the main screen, so the first download stays as it is.
 */

export const TransferMoneyScreen = lazy(() =>
  import('../transfer/transfer_money_screen').then((m) => ({ default: m.TransferMoneyScreen })),
);
export const ReceiveMoneyScreen = lazy(() =>
  import('../receive/receive_money_screen').then((m) => ({ default: m.ReceiveMoneyScreen })),
);
export const PaymentMoneyScreen = lazy(() =>
  import('../payment/payment_money_screen').then((m) => ({ default: m.PaymentMoneyScreen })),
);
export const Transfer2MoneyScreen = lazy(() =>
  import('../transfer2/transfer2_money_screen').then((m) => ({ default: m.Transfer2MoneyScreen })),
);
/** Loaders of the screens with routes of their own, as the route table asks for them. */
export const mainAreaScreens = {
  TransferMoneyScreen: () => import('../transfer/transfer_money_screen').then((m) => m.TransferMoneyScreen),
  AgenciesScreen: () => import('../agencies/agencies_screen').then((m) => m.AgenciesScreen),
} satisfies Record<string, () => Promise<ComponentType>>;

export type MainAreaScreenName = keyof typeof mainAreaScreens;
