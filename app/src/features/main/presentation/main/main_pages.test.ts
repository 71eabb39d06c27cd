/*
 * Pins down the arithmetic between page numbers and bar items and the choice made on a back press,
 * as plain functions without rendering. The two mappings have to undo each other around the home
 * page, which no bar item stands for.
 */
import { describe, expect, it } from 'vitest';
import {
  barIndexFromPage,
  HOME_PAGE,
  mainBackAction,
  NO_BAR_ITEM,
  PAGE_COUNT,
  pageFromBarIndex,
} from './main_pages';

describe('main pages and bar items', () => {
  // Pages after home sit one place lower in the bar: page 3 gives item 3 - 1 = 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, NO_BAR_ITEM],
    [3, 2],
    [4, 3],
  ])('page %i highlights bar item %i', (page, bar) => {
    expect(barIndexFromPage(page)).toBe(bar);
  });

  it('every bar item leads to a non-home page and back to itself', () => {
    // map passes the position and the array as well, which is harmless because both functions take
    // a single parameter.
    const pages = [0, 1, 2, 3].map(pageFromBarIndex);
    expect(pages).toEqual([0, 1, 3, 4]);
    expect(pages.map(barIndexFromPage)).toEqual([0, 1, 2, 3]);
    expect(pages).not.toContain(HOME_PAGE);
    // The last bar item must reach the last page, 4 with five pages, so a page added without a bar
    // item fails here.
    expect(Math.max(...pages)).toBe(PAGE_COUNT - 1);
  });
});

describe('back on the main screen', () => {
  // An open drawer wins on every page, home included; the page counts only once the drawer is
  // shut.
  it.each([
    { page: 0, drawerOpen: true, action: 'closeDrawer' },
    { page: HOME_PAGE, drawerOpen: true, action: 'closeDrawer' },
    { page: HOME_PAGE, drawerOpen: false, action: 'confirmExit' },
    { page: 0, drawerOpen: false, action: 'showHome' },
    { page: 4, drawerOpen: false, action: 'showHome' },
  ])('page $page, drawer open $drawerOpen: $action', ({ page, drawerOpen, action }) => {
    expect(mainBackAction({ page, drawerOpen })).toBe(action);
  });
});
