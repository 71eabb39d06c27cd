import type { ComponentType } from 'react';

/**
 * Loaders of the screens of purchases and of the history, each screen a chunk of its own. The route
 * table reaches them through this one module, so the first download carries a single entry for all
 * of them instead of one per screen with its list of chunks.
 */
export const purchaseScreens = {
  OperatorsScreen: () => import('./operators/operators_screen').then((m) => m.OperatorsScreen),
  OperatorChargesScreen: () =>
    import('./operator_products/operator_charges_screen').then((m) => m.OperatorChargesScreen),
  OperatorInternetsScreen: () =>
    import('./operator_products/operator_internets_screen').then((m) => m.OperatorInternetsScreen),
  OperatorPhonesScreen: () =>
    import('./operator_products/operator_phones_screen').then((m) => m.OperatorPhonesScreen),
  SocialsScreen: () => import('./socials/socials_screen').then((m) => m.SocialsScreen),
  SocialDetailScreen: () => import('./socials/social_detail_screen').then((m) => m.SocialDetailScreen),
  TransactionsScreen: () => import('./transactions/transactions_screen').then((m) => m.TransactionsScreen),
} satisfies Record<string, () => Promise<ComponentType>>;

export type PurchaseScreenName = keyof typeof purchaseScreens;
