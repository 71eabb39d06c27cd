/*
 * Covers the chain from list search to chooser: the pure filter and index helpers, the delayed
 * search field, the sheet's list and the button that opens it. Sheets are opened through
 * ContextTools and drawn by OverlayHost, so tests that open one must render the host too. A choice
 * comes back through a promise, while search delays run on fake timers that the tests move forward
 * by hand.
 */
import { ContextTools } from '@core/tools/context_tools';
import { OverlayHost } from '@core/tools/overlay_host';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/settle';
import { SearchWidget, searchDebounceMs } from './search_widget';
import { filterItems, indexOfItem, SelectiveItemWidget } from './selective_item_widget';
import { SpinnerWidget, type SpinnerWidgetProps } from './spinner_widget';
import { TextController } from './text_controller';

beforeEach(() => {
  // Must be in place before a test types, or the search delay would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Overlays are closed and pending timers run while the host is still mounted and the clock still
  // fake. Real timers come back last, after unmounting.
  act(() => {
    ContextTools.closeAllOverlays();
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * The query form gives null when no sheet is open, which lets a test check for absence.
 */
const sheet = () => screen.queryByRole('dialog');

describe('search filter and returned index', () => {
  // Holds one exact duplicate, at 0 and 4, and a lower-case twin at 2, so both case sensitivity
  // and the first-match rule show up.
  const items = ['Kabul', 'Herat', 'kabul', 'Balkh', 'Kabul'];
  it.each([
    { query: '', shown: items },
    { query: 'Kab', shown: ['Kabul', 'Kabul'] },
    { query: 'kab', shown: ['kabul'] },
    { query: 'a', shown: ['Kabul', 'Herat', 'kabul', 'Balkh', 'Kabul'] },
    { query: ' Kabul', shown: [] },
  ])('"$query" keeps $shown', ({ query, shown }) => {
    // The query is used as typed: a leading space is not trimmed, so ' Kabul' matches nothing.
    expect(filterItems(items, query)).toEqual(shown);
  });

  it('the first of duplicate texts wins', () => {
    expect(indexOfItem(items, 'Kabul')).toBe(0);
    expect(indexOfItem(items, 'Balkh')).toBe(3);
  });
});

describe('SearchWidget', () => {
  it('searches once, 700 ms after the last of quick keystrokes, with all of them', () => {
    const onSearch = vi.fn();
    const controller = new TextController();
    render(<SearchWidget controller={controller} hint="search" onSearch={onSearch} />);
    const input = screen.getByLabelText('search');
    fireEvent.change(input, { target: { value: 'a' } });
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.change(input, { target: { value: 'ab' } });
    // The second key came at 300 ms, so its search is due at 1000. This step stops at 999, well
    // past 700, when the first key's search would have run had it not been cancelled.
    act(() => void vi.advanceTimersByTime(searchDebounceMs - 1));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('ab');
  });
});

describe('SelectiveItemWidget', () => {
  // The body runs up to its return without waiting, so the sheet is open as soon as the call comes
  // back. Awaiting the result before tapping a row would hang, as it settles only when the sheet
  // closes.
  async function open(items: string[], selectedIndex: number) {
    render(<OverlayHost />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = ContextTools.showModalBottomSheetCustom(
        <SelectiveItemWidget items={items} selectedIndex={selectedIndex} />,
        {
          noScroll: true,
        },
      );
    });
    return result;
  }

  it('tapping the second of two equal texts gives the index of the first', async () => {
    const result = open(['A', 'B', 'A'], -1);
    const rows = within(sheet()!).getAllByRole('button', { name: 'A' });
    fireEvent.click(rows[1]!);
    // The tapped row sits at position 2, but the index is looked up by text, and the first 'A' is
    // at 0.
    await expect(result).resolves.toBe(0);
  });

  it('after a search the tapped row still gives its index in the full list, and the mark stays', async () => {
    const result = open(['Kabul', 'Herat', 'Balkh', 'Bamyan'], 2);
    fireEvent.change(within(sheet()!).getByRole('searchbox'), { target: { value: 'Ba' } });
    // The list is filtered only once the search delay has passed.
    act(() => void vi.advanceTimersByTime(searchDebounceMs));
    const rows = within(sheet()!).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Balkh', 'Bamyan']);
    // The mark follows the item's text, so Balkh, index 2 in the full list, stays marked as the
    // first filtered row.
    expect(within(sheet()!).getByRole('button', { pressed: true }).textContent).toBe('Balkh');
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Bamyan' }));
    // Bamyan is row 1 of the filtered list but index 3 of the full one.
    await expect(result).resolves.toBe(3);
  });
});

describe('SpinnerWidget', () => {
  function spinner(props: Partial<SpinnerWidgetProps>) {
    const onSelected = vi.fn();
    const all: SpinnerWidgetProps = {
      title: 'choose',
      items: ['Kabul', 'Herat', 'Balkh'],
      initialIndex: -1,
      onSelected,
      ...props,
    };
    const view = render(
      <>
        <SpinnerWidget {...all} />
        <OverlayHost />
      </>,
    );
    // Keeps the same tree shape, so the chooser's state survives. New props are laid over the
    // first ones, not over those of an earlier rerender.
    const rerender = (next: Partial<SpinnerWidgetProps>) =>
      view.rerender(
        <>
          <SpinnerWidget {...all} {...next} />
          <OverlayHost />
        </>,
      );
    return {
      onSelected,
      rerender,
      // The button is named by the text it shows, hence the list of possible names. Call this only
      // while the sheet is closed, because the list's rows match the same names.
      chooser: () => screen.getByRole('button', { name: /choose|Kabul|Herat|Balkh|wait/ }),
    };
  }

  it('an empty list opens no sheet', () => {
    const { chooser } = spinner({ items: [] });
    fireEvent.click(chooser());
    expect(sheet()).toBeNull();
  });

  it.each([
    { initialIndex: -1, marked: 'Kabul' },
    { initialIndex: 0, marked: 'Kabul' },
    { initialIndex: 2, marked: 'Balkh' },
  ])('shows the title first and marks item $initialIndex → $marked', ({ initialIndex, marked }) => {
    // Both -1 and 0 start at index 0, so Kabul is marked in either case. Even a real index such as
    // 2 leaves the title showing until the user chooses.
    const { chooser } = spinner({ initialIndex });
    expect(chooser().textContent).toBe('choose');
    fireEvent.click(chooser());
    expect(within(sheet()!).getByRole('button', { pressed: true }).textContent).toBe(marked);
  });

  it('a choice is reported and shown; loading again brings the title back', async () => {
    const { chooser, onSelected, rerender } = spinner({});
    fireEvent.click(chooser());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Herat' }));
    // The click only closes the sheet; the chooser reports and updates after the awaited result
    // arrives.
    await settle();
    expect(onSelected).toHaveBeenCalledWith(1);
    expect(chooser().textContent).toBe('Herat');

    rerender({ isLoading: true, title: 'wait' });
    expect(chooser().textContent).toBe('wait');
    rerender({ isLoading: false, title: 'choose' });
    expect(chooser().textContent).toBe('choose');
    fireEvent.click(chooser());
    // Loading put the index back from 1 to 0, so the mark is on Kabul again and not on Herat.
    expect(within(sheet()!).getByRole('button', { pressed: true }).textContent).toBe('Kabul');
  });

  it('dismissing the sheet changes nothing', async () => {
    const { chooser, onSelected } = spinner({});
    fireEvent.click(chooser());
    // Closing this way yields no whole number, so the chooser neither calls back nor changes its
    // text.
    act(() => ContextTools.closeTopOverlay());
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
    expect(chooser().textContent).toBe('choose');
  });
});
