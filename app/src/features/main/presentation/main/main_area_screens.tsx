import { type LazyScreen, lazyScreen } from '@core/router/lazy_screen';
import type { ComponentType } from 'react';

/*
 * The screens of the money services, each in its own chunk that is loaded when it is first shown: the
 * pages of the main screen and the screens with routes of their own. The route table reaches the latter
 * through this module, which comes with the main screen, so the first download stays as it is.
 */

export const TransferMoneyScreen = lazyScreen(() =>
  import('../transfer/transfer_money_screen').then((m) => m.TransferMoneyScreen),
);
export const ReceiveMoneyScreen = lazyScreen(() =>
  import('../receive/receive_money_screen').then((m) => m.ReceiveMoneyScreen),
);
export const PaymentMoneyScreen = lazyScreen(() =>
  import('../payment/payment_money_screen').then((m) => m.PaymentMoneyScreen),
);
export const Transfer2MoneyScreen = lazyScreen(() =>
  import('../transfer2/transfer2_money_screen').then((m) => m.Transfer2MoneyScreen),
);

/** The pages of the main screen by their index (home, 2, comes with the main screen itself). */
export const mainPages: Readonly<Record<number, LazyScreen<object>>> = {
  0: TransferMoneyScreen,
  1: ReceiveMoneyScreen,
  3: PaymentMoneyScreen,
  4: Transfer2MoneyScreen,
};

/** Loaders of the screens with routes of their own, as the route table asks for them. */
export const mainAreaScreens = {
  TransferMoneyScreen: () => import('../transfer/transfer_money_screen').then((m) => m.TransferMoneyScreen),
  AgenciesScreen: () => import('../agencies/agencies_screen').then((m) => m.AgenciesScreen),
  ReceiptCheckScreen: () => import('../receipt/receipt_check_screen').then((m) => m.ReceiptCheckScreen),
} satisfies Record<string, () => Promise<ComponentType>>;

export type MainAreaScreenName = keyof typeof mainAreaScreens;
