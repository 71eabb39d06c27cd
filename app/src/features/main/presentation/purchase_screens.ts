import { type ComponentType, lazy } from 'react';

/**
 * The screens of purchases and of the history, each loaded on its first visit as a chunk of its own.
 * The route table reaches them through this one module, so the first download carries a single entry
 * for all of them instead of one per screen with its list of chunks.
 */
export const purchaseScreens = {
  OperatorsScreen: lazy(() =>
    import('./operators/operators_screen').then((m) => ({ default: m.OperatorsScreen })),
  ),
  OperatorChargesScreen: lazy(() =>
    import('./operator_products/operator_charges_screen').then((m) => ({ default: m.OperatorChargesScreen })),
  ),
  OperatorInternetsScreen: lazy(() =>
    import('./operator_products/operator_internets_screen').then((m) => ({
      default: m.OperatorInternetsScreen,
    })),
  ),
  OperatorPhonesScreen: lazy(() =>
    import('./operator_products/operator_phones_screen').then((m) => ({ default: m.OperatorPhonesScreen })),
  ),
  SocialsScreen: lazy(() => import('./socials/socials_screen').then((m) => ({ default: m.SocialsScreen }))),
  SocialDetailScreen: lazy(() =>
    import('./socials/social_detail_screen').then((m) => ({ default: m.SocialDetailScreen })),
  ),
  TransactionsScreen: lazy(() =>
    import('./transactions/transactions_screen').then((m) => ({ default: m.TransactionsScreen })),
  ),
} satisfies Record<string, ComponentType>;

export type PurchaseScreenName = keyof typeof purchaseScreens;
