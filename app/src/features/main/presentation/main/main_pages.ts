/**
 * The five pages of the main screen and how the bottom bar maps onto them.
 *
 * Pages: 0 transfer, 1 receive, 2 home, 3 pay, 4 remittance. The bar has four items around the round
 * home button; the home page has no bar item of its own.
 */

export const PAGE_COUNT = 5;
export const HOME_PAGE = 2;
/** The bar's `activeIndex` when no item is highlighted. */
export const NO_BAR_ITEM = 100;

/** The bar item to highlight while `page` is shown. */
export function barIndexFromPage(page: number): number {
  if (page === HOME_PAGE) return NO_BAR_ITEM;
  return page < HOME_PAGE ? page : page - 1;
}

/** The page a tap on bar item `index` shows. */
export function pageFromBarIndex(index: number): number {
  return index <= 1 ? index : index + 1;
}

export type MainBackAction = 'closeDrawer' | 'confirmExit' | 'showHome';

/** What the back button does on the main screen; the main route itself is never closed. */
export function mainBackAction(state: { page: number; drawerOpen: boolean }): MainBackAction {
  if (state.drawerOpen) return 'closeDrawer';
  if (state.page === HOME_PAGE) return 'confirmExit';
  return 'showHome';
}
