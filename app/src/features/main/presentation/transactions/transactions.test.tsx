/*
 * Checks the transaction card by itself, then its response to theme changes, then the history
 * screen with replies from a fake server. Card tests build a TransactionModel directly, while
 * screen tests set the reply and point the service at the server before rendering. Theme and
 * calendar settings sit in the shared ConfigStorage instance, so tests that change them depend on
 * their being put back.
 */
import { AppImages } from '@core/constants/app_images';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { appEventBus } from '@core/eventbus/app_event_bus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { ConfigStorage } from '@core/local_storage';
import { refreshAppColors } from '@core/theme';
import { act, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen, screenServerForFile } from '../../../../../test/screens/screen_harness';
import { pointServiceAt } from '../../../../../test/service';
import { TransactionModel } from '../../domain/transaction_model';
import { TransactionsScreen } from './transactions_screen';
import { TransactionRowWidget, transactionLook } from './widgets/transaction_row_widget';

/**
 * The theme tests leave the palette blue and the mode dark; without this reset, later tests would
 * start from those settings.
 */
const server = screenServerForFile({
  afterEach: () => {
    ConfigStorage.instance.setThemColor(ThemeTypeEnum.orange);
    ConfigStorage.instance.putIsDarkMode(false);
  },
});

/** What the theme screen does on a choice: store it, announce it, and have the app frame refresh. */
async function changeTheme(change: () => void) {
  // The setting is stored first, so whatever reads it on the event or the refresh finds the new
  // value. Running inside act applies the resulting renders before the caller's next check.
  await act(async () => {
    change();
    appEventBus().fire(new RouterEventBus({ route: AppRouteEnum.main }));
    refreshAppColors();
  });
}

/**
 * Takes the first card in the document, so it suits tests that render a single one.
 */
const card = () => document.querySelector('[data-transaction]') as HTMLElement;
const amountText = () => (card().querySelector('[data-amount]') as HTMLElement).textContent;

describe('transaction card', () => {
  // Among these rows just "-150" is red; zero and a missing amount are green and share the same
  // icon.
  it.each([
    ['-150', 'red', AppImages.up1],
    ['150', 'green', AppImages.cardReceive],
    ['0', 'green', AppImages.cardReceive],
    ['-1,250', 'green', AppImages.cardReceive],
    [null, 'green', AppImages.cardReceive],
  ])('amount %j is drawn %s', async (amount, color, icon) => {
    const transaction = new TransactionModel({ amount });
    // The function is checked apart from the drawn card, so a failure shows whether the choice or
    // the drawing is wrong.
    expect(transactionLook(transaction)).toEqual({ icon, color });
    await renderScreen(<TransactionRowWidget transaction={transaction} />);
    expect(card().querySelector('[data-direction]')?.getAttribute('data-direction')).toBe(color);
    // Its shade in each mode is the stylesheet's; the browser tests check what it computes to.
    expect(card().querySelector('[data-amount]')?.getAttribute('data-amount')).toBe(color);
    // The amount is shown exactly as received, with no regrouping of digits; null becomes empty
    // text.
    expect(amountText()).toBe(amount ?? '');
  });

  // The number 250 and the string "250" read the same, and null leaves nothing between the label
  // and the currency.
  it.each([
    [250, '250'],
    ['250', '250'],
    [null, ''],
  ])('remaining %j is shown as %j, the date in the Solar Hijri calendar', async (remaining, shown) => {
    await renderScreen(
      <TransactionRowWidget
        transaction={new TransactionModel({ amount: '10', remaining, createdAt: '2026-12-20 09:10:11' })}
      />,
    );
    expect(card().textContent).toContain(`${Strings.remain}: ${shown}${Strings.currency}`);
    // 20 December 2026 falls on 29 Qaws 1405; the time loses its seconds, so 09:10:11 reads 09:10.
    expect(card().textContent).toContain('29 قوس 1405، 09:10');
  });

  // 21 March 2026 is the first day of 1405, which pins the year boundary. Text that is not a date
  // is shown unchanged.
  it.each<[string, 'solar_hijri' | 'gregorian', string]>([
    ['2026-12-20 09:10:11', 'gregorian', '20 دسمبر 2026، 09:10'],
    ['2026-03-21 00:00:00', 'solar_hijri', '1 حمل 1405، 00:00'],
    ['دیروز ساعت ۹', 'solar_hijri', 'دیروز ساعت ۹'],
  ])('the date %j in the %s calendar reads %j', async (createdAt, calendar, shown) => {
    // The calendar has to be chosen before the render, since the card's date is written then.
    ConfigStorage.instance.putCalendar(calendar);
    try {
      await renderScreen(
        <TransactionRowWidget transaction={new TransactionModel({ amount: '10', createdAt })} />,
      );
      expect(card().textContent).toContain(shown);
    } finally {
      // The file's afterEach does not touch the calendar, so it is put back here, even when an
      // expectation throws.
      ConfigStorage.instance.putCalendar('solar_hijri');
    }
  });

  it('opens the detail sheet with the first and last value of each line; without lines it is no button', async () => {
    await renderScreen(
      <>
        <TransactionRowWidget
          transaction={
            new TransactionModel({
              description: 'with lines',
              data: [['کد پیگیری', 'TRK'], ['اپراتور', 'middle', 'روشن'], ['تنها'], []],
            })
          }
        />
        <TransactionRowWidget transaction={new TransactionModel({ description: 'plain', data: [] })} />
      </>,
    );
    // Two cards but one button: the card whose data is an empty list offers nothing to open.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await act(async () => screen.getByRole('button').click());
    await waitFor(() => screen.getByRole('heading', { name: Strings.description }));
    const lines = [...document.querySelectorAll('[data-bottom-sheet] [data-detail-line]')].map((line) => [
      line.querySelector('[data-label]')?.textContent,
      line.querySelector('[data-value]')?.textContent,
    ]);
    // A line of three values loses its middle one, a line of one value uses it as both label and
    // value, and an empty line still gives a row with two empty texts.
    expect(lines).toEqual([
      ['کد پیگیری', 'TRK'],
      ['اپراتور', 'روشن'],
      ['تنها', 'تنها'],
      ['', ''],
    ]);
  });
});

describe('theme changes', () => {
  it('a palette change redraws no card, a mode change redraws it with the dark shade of its amount', async () => {
    // The Profiler reports each commit in which the card's subtree rendered, so the length of this
    // list counts redraws.
    const commits: string[] = [];
    const onRender = (id: string) => commits.push(id);
    await renderScreen(
      <Profiler id="card" onRender={onRender}>
        <TransactionRowWidget transaction={new TransactionModel({ amount: '-150', description: 'd' })} />
      </Profiler>,
    );
    // The baseline is taken after mounting, so the test does not depend on how many commits the
    // first drawing needs.
    const drawn = commits.length;
    expect(card().classList.contains('tn-transaction-row--dark')).toBe(false);

    await changeTheme(() => ConfigStorage.instance.setThemColor(ThemeTypeEnum.blue));
    // An equal count proves that the new palette reached the page without rendering the card
    // again.
    expect(commits).toHaveLength(drawn);

    await changeTheme(() => ConfigStorage.instance.putIsDarkMode(true));
    // More than the baseline is enough; the exact number of extra commits is left open.
    expect(commits.length).toBeGreaterThan(drawn);
    expect(card().classList.contains('tn-transaction-row--dark')).toBe(true);
    // The amount keeps its red class in dark mode; the dark modifier sits on the card itself.
    expect(card().querySelector('[data-amount]')?.className).toContain('tn-transaction-row__number--red');
  });
});

describe('history screen', () => {
  it('an empty history shows the empty panel', async () => {
    server.reply('GET', 'transaction', { status: 200, json: { data: [] } });
    pointServiceAt(server);
    await renderScreen(<TransactionsScreen />);
    await waitFor(() => screen.getByText(Strings.not_found_items));
  });

  it('an amount sent as a number fails the whole reply: the retry panel, which loads again', async () => {
    // The model takes amounts as strings, so the bare number -150 puts the screen in its error
    // state instead of dropping one row.
    server.reply('GET', 'transaction', { status: 200, json: { data: [{ amount: -150 }] } });
    pointServiceAt(server);
    await renderScreen(<TransactionsScreen />);
    // A pattern is used so that the button is found even if its name holds more than the retry
    // word.
    await waitFor(() => screen.getByRole('button', { name: new RegExp(Strings.retry) }));
    // The reply is replaced before the press, so the second request gets an empty list and ends on
    // the empty panel.
    server.reply('GET', 'transaction', { status: 200, json: { data: [] } });
    await act(async () => screen.getByRole('button', { name: new RegExp(Strings.retry) }).click());
    await waitFor(() => screen.getByText(Strings.not_found_items));
    // One request from opening the screen and one from the press; a failed load does not repeat by
    // itself.
    expect(server.requests).toHaveLength(2);
  });
});
