import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { AppStorageRepository } from '@core/local_storage';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeOverlays, renderScreen } from '../../../../../test/screens/screen_harness';
import { pointServiceAt, startTestServer, type TestServer } from '../../../../../test/service';
import { TransactionModel } from '../../domain/transaction_model';
import { TransactionsScreen } from './transactions_screen';
import { TransactionRowWidget, transactionLook } from './widgets/transaction_row_widget';

let server: TestServer;

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await closeOverlays();
  cleanup();
  server.reset();
  vi.unstubAllEnvs();
});

const card = () => document.querySelector('[data-transaction]') as HTMLElement;
const amountText = () => (card().querySelector('[data-amount]') as HTMLElement).textContent;

describe('transaction card', () => {
  it.each([
    ['-150', 'red', AppImages.up1],
    ['150', 'green', AppImages.cardReceive],
    ['0', 'green', AppImages.cardReceive],
    ['-1,250', 'green', AppImages.cardReceive],
    [null, 'green', AppImages.cardReceive],
  ])('amount %j is drawn %s', async (amount, color, icon) => {
    const transaction = new TransactionModel({ amount });
    expect(transactionLook(transaction)).toEqual({ icon, color });
    await renderScreen(<TransactionRowWidget transaction={transaction} />);
    expect(card().querySelector('[data-direction]')?.getAttribute('data-direction')).toBe(color);
    expect(card().querySelector('[data-amount]')?.getAttribute('data-amount')).toBe(color);
    // The amount is the same colour in a shade that reads on the card.
    expect((card().querySelector('[data-amount]') as HTMLElement).style.color).toBe(
      color === 'red' ? 'rgb(211, 47, 47)' : 'rgb(0, 128, 0)',
    );
    expect(amountText()).toBe(amount ?? '');
  });

  it.each([
    [250, '250'],
    ['250', '250'],
    [null, ''],
  ])('remaining %j is shown as %j, the date exactly as received', async (remaining, shown) => {
    await renderScreen(
      <TransactionRowWidget
        transaction={new TransactionModel({ amount: '10', remaining, createdAt: '2026-12-20 09:10:11' })}
      />,
    );
    expect(card().textContent).toContain(`${Strings.remain}: ${shown}${Strings.currency}`);
    expect(card().textContent).toContain('2026-12-20 09:10:11');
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
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await act(async () => screen.getByRole('button').click());
    await waitFor(() => screen.getByRole('heading', { name: Strings.description }));
    const lines = [...document.querySelectorAll('[data-bottom-sheet] [data-detail-line]')].map((line) => [
      line.querySelector('[data-label]')?.textContent,
      line.querySelector('[data-value]')?.textContent,
    ]);
    expect(lines).toEqual([
      ['کد پیگیری', 'TRK'],
      ['اپراتور', 'روشن'],
      ['تنها', 'تنها'],
      ['', ''],
    ]);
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
    server.reply('GET', 'transaction', { status: 200, json: { data: [{ amount: -150 }] } });
    pointServiceAt(server);
    await renderScreen(<TransactionsScreen />);
    await waitFor(() => screen.getByRole('button', { name: new RegExp(Strings.retry) }));
    server.reply('GET', 'transaction', { status: 200, json: { data: [] } });
    await act(async () => screen.getByRole('button', { name: new RegExp(Strings.retry) }).click());
    await waitFor(() => screen.getByText(Strings.not_found_items));
    expect(server.requests).toHaveLength(2);
  });
});
