/*
 * Drives the social detail screen against a fake server, from the product list through the account
 * sheet to the proforma request. A test first calls serve, which sets both replies and points the
 * service at the server, then renders the screen and finds its controls by role and name. What was
 * sent is checked on the server's record of requests.
 */
import { Strings } from '@core/constants/screen_strings';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, screenServerForFile, settle } from '../../../../../test/screens/screen_harness';
import { pointServiceAt } from '../../../../../test/service';
import { SocialNetworkModel } from '../../domain/social_network_model';
import { SocialDetailScreen } from './social_detail_screen';

/**
 * The tests share this server, and checks such as requests[0] or an exact count need its record to
 * start empty for each test.
 */
const server = screenServerForFile();

/**
 * A null network leaves the social_network key out instead of sending null: product(5, null) has
 * just id, title and cost.
 */
const product = (id: number, network: object | null) => ({
  id,
  title: `P${id}`,
  cost: 1200,
  ...(network ? { social_network: network } : {}),
});

/**
 * Call this before rendering, so that the replies are in place when the screen asks for its
 * products.
 */
function serve(products: object[]) {
  server.reply('GET', 'social', { status: 200, json: { data: products } });
  server.reply('POST', 'proforma', {
    status: 200,
    json: { data: { title: 'P', data: 'x', amount: 1, vat: 0 } },
  });
  pointServiceAt(server);
}

/**
 * Bodies come in the order they were sent, as raw text, so a comparison also covers key order and
 * quoting.
 */
const proformaBodies = () => server.requests.filter((r) => r.path === 'proforma').map((r) => r.body);

/**
 * Placeholder cards have no button, so the wait for a select button ends once real products are
 * drawn. The click then goes to the button inside the card named after the product, for example
 * P5.
 */
async function openAccountSheet(productId: number) {
  await waitFor(() => screen.getAllByRole('button', { name: Strings.select }));
  const card = screen.getByRole('listitem', { name: `P${productId}` });
  await act(async () => (card.querySelector('button') as HTMLButtonElement).click());
  await settle();
}

/**
 * Accessible names carry no outer spaces, so the label is trimmed before the lookup.
 */
const accountField = (label: string) =>
  screen.getByRole('textbox', { name: label.trim() }) as HTMLInputElement;

describe('social products', () => {
  it('lists the products of the network key with their price', async () => {
    serve([product(1, { type: 'number', input_title: 'شماره', image: '' })]);
    await renderScreen(<SocialDetailScreen />, {
      extra: new SocialNetworkModel({ key: 'telegram', title: 'تلگرام' }),
    });
    await waitFor(() => screen.getByRole('listitem', { name: 'P1' }));
    // The key of the model handed over as extra arrives as the social_network query parameter.
    expect(server.requests[0]).toMatchObject({ path: 'social', query: [['social_network', 'telegram']] });
    expect(screen.getByRole('listitem', { name: 'P1' }).textContent).toContain('1,200');
  });

  // Columns: test name, network, field label, typed text, text kept, input mode. Typing 07a9 in a
  // number field drops the letter and keeps the leading zero, giving 079; the type is matched by
  // exact case.
  it.each([
    [
      '"number": digits only, numeric keyboard',
      { type: 'number', input_title: 'شماره' },
      'شماره',
      '07a9',
      '079',
      'numeric',
    ],
    [
      '"Number" is not the number type',
      { type: 'Number', input_title: 'شماره' },
      'شماره',
      '07a9',
      '07a9',
      'text',
    ],
    ['no network: account_id, any text', null, Strings.account_id, ' user', ' user', 'text'],
  ])('%s', async (_name, network, label, typed, kept, inputMode) => {
    serve([product(5, network)]);
    await renderScreen(<SocialDetailScreen />, { extra: new SocialNetworkModel({ key: 'k' }) });
    await openAccountSheet(5);
    const field = accountField(label);
    expect(field.inputMode).toBe(inputMode);
    // The whole text arrives as one change, as a paste would, rather than key by key.
    await act(async () => {
      fireEvent.change(field, { target: { value: typed } });
    });
    expect(field.value).toBe(kept);
    await act(async () => screen.getByRole('button', { name: Strings.continue_ }).click());
    await waitFor(() => expect(proformaBodies()).toHaveLength(1));
    // The numeric id 5 is sent as the string "5", and the account keeps its leading space.
    expect(proformaBodies()[0]).toBe(
      `{"orderable_type":"social","orderable_id":"5","data":${JSON.stringify(kept)}}`,
    );
  });

  it('an empty account asks for it; cancelling the purchase shows the account sheet with its text', async () => {
    serve([product(5, { type: 'text', input_title: 'نام کاربری' })]);
    await renderScreen(<SocialDetailScreen />, { extra: new SocialNetworkModel({ key: 'k' }) });
    await openAccountSheet(5);
    await act(async () => screen.getByRole('button', { name: Strings.continue_ }).click());
    expect(screen.getByText(Strings.field_required)).toBeTruthy();
    // The empty field stopped the purchase before any proforma request went out.
    expect(proformaBodies()).toEqual([]);

    await act(async () => {
      fireEvent.change(accountField('نام کاربری'), { target: { value: 'me' } });
    });
    // Typing alone removes the error, before continue is pressed again.
    expect(screen.queryByText(Strings.field_required)).toBeNull();
    await act(async () => screen.getByRole('button', { name: Strings.continue_ }).click());
    await waitFor(() => screen.getByRole('button', { name: Strings.labelCancel }));
    // The account sheet stays in the page under the purchase sheet; hidden lets the query count it
    // even when it is out of the accessibility tree.
    expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(2);
    await act(async () => screen.getByRole('button', { name: Strings.labelCancel }).click());
    await settle();
    expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect(accountField('نام کاربری').value).toBe('me');

    // Continue works again after a cancel and sends a second proforma, hence two in all.
    await act(async () => screen.getByRole('button', { name: Strings.continue_ }).click());
    await waitFor(() => expect(proformaBodies()).toHaveLength(2));
  });

  it('an empty product list shows the empty panel', async () => {
    serve([]);
    await renderScreen(<SocialDetailScreen />);
    await waitFor(() => screen.getByText(Strings.not_found_items));
    // Without a network passed to the screen, the query parameter is still sent.
    expect(server.requests[0]!.query).toEqual([['social_network', '']]);
  });
});
