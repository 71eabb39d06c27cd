/*
 * Drives the operator screen through its number field, contact button and confirm button, with a
 * scripted server behind it. The tests read the result from the page: drawn logos, selection
 * attributes, the field's described error and the notice. Navigation is replaced by a spy wherever
 * confirm is pressed, so the path and the operator passed on can be checked. The browser's contact
 * picker is added by hand where a test needs it and removed afterwards.
 */
import { Strings } from '@core/constants/screen_strings';
import { OperatorsScreenModel } from '@core/domain/operators_screen_model';
import { appRouter } from '@core/router';
import { ContextTools } from '@core/tools/context_tools';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  currentNotice,
  renderScreen,
  screenServerForFile,
  settle,
} from '../../../../../test/screens/screen_harness';
import { pointServiceAt } from '../../../../../test/service';
import { OperatorModel } from '../../domain/operator_model';
import { pickContactLabel } from './operator_labels';
import { OperatorsScreen } from './operators_screen';

const operators = [
  { key: 'awcc', title: 'A', image: 'http://127.0.0.1:1/a.svg', code: ['070'] },
  { key: 'roshan', title: 'R', image: 'http://127.0.0.1:1/r.svg', code: ['079', '072'] },
];

/**
 * The picker must go after each test, because its presence on navigator decides whether the
 * contact button is drawn.
 */
const server = screenServerForFile({
  afterEach: () => {
    vi.restoreAllMocks();
    delete (navigator as { contacts?: unknown }).contacts;
  },
});

function serve() {
  server.reply('GET', 'operators', { status: 200, json: { data: operators } });
  pointServiceAt(server);
}

const field = () => screen.getByLabelText(Strings.mobile_sample) as HTMLInputElement;
/** The operators drawn, by the names their logos carry. */
const operatorTiles = () =>
  operators.filter((operator) => screen.queryByRole('img', { name: operator.title })).map((o) => o.title);
/**
 * Returns every selected key, so a mark left on an earlier operator would show up as a second
 * entry.
 */
const selectedKeys = () =>
  [...document.querySelectorAll('[data-operator][data-selected="true"]')].map((n) =>
    n.getAttribute('data-operator'),
  );

/** The warning the field is described by, or null when it has none. */
function errorUnderField(): string | null {
  // Follows the accessibility link from the field to its warning, so a warning that is drawn but
  // not linked counts as none.
  const id = field().getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

/**
 * Sets the complete field value in one event; the field's formatting still applies to it.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

describe('operator screen', () => {
  it('picks the operator at the third digit, hides the keyboard at the tenth, confirms with the number', async () => {
    serve();
    // The stub records the call and resolves at once, so the screen under test stays in place.
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const hide = vi.spyOn(ContextTools, 'hideKeyboard');
    // The first flag of the model selects internet, which fixes both the heading and the route
    // expected below.
    await renderScreen(<OperatorsScreen />, { extra: new OperatorsScreenModel(true) });
    await waitFor(() => expect(operatorTiles()).toEqual(['A', 'R']));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(Strings.internet);

    // Two digits match no prefix; the third completes 072 and selects the second operator.
    await type('07');
    expect(selectedKeys()).toEqual([]);
    await type('072');
    expect(selectedKeys()).toEqual(['roshan']);
    expect(hide).not.toHaveBeenCalled();
    // The slice keeps the first ten of eleven digits, giving '0721234567', the length at which the
    // keyboard is hidden.
    await type('07212345678'.slice(0, 10));
    expect(hide).toHaveBeenCalled();
    // The letter is filtered out, and the remaining '07' matches no prefix, so the selection is
    // dropped.
    await type('07a');
    expect(field().value).toBe('07');
    expect(selectedKeys()).toEqual([]);

    await type('0721234567');
    await act(async () => screen.getByRole('button', { name: Strings.labelConfirm }).click());
    expect(push).toHaveBeenCalledTimes(1);
    const [path, extra] = push.mock.calls[0]!;
    expect(path).toBe('/operatorInternetsScreen');
    // The class matters: the product screens accept only an OperatorModel from the route. The
    // typed number travels in its mobile field.
    expect(extra).toBeInstanceOf(OperatorModel);
    expect(extra).toMatchObject({ key: 'roshan', mobile: '0721234567' });
  });

  it('picks the operator of a number typed before the list came, as soon as it comes', async () => {
    // The promise's executor runs at once, so release is set before it is called; the server holds
    // its answer until then.
    let release!: () => void;
    const listed = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.reply('GET', 'operators', async () => {
      await listed;
      return { status: 200, json: { data: operators } };
    });
    pointServiceAt(server);
    // Settling is turned off because the list is still held back while the number is typed.
    await renderScreen(<OperatorsScreen />, { settle: false });
    await type('0790000002');
    release();
    // No further typing happens, so the arrival of the list itself must trigger the prefix match.
    await waitFor(() => expect(selectedKeys()).toEqual(['roshan']));
  });

  // The three rows are an empty field, a number that is too short, and ten digits that belong to
  // no operator.
  it.each([
    ['', Strings.enter_mobile],
    ['079', Strings.mobile_invalid],
    ['0111111111', Strings.mobile_invalid],
  ])('confirm with %j shows %j under the field; typing removes it', async (text, error) => {
    serve();
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    await renderScreen(<OperatorsScreen />);
    if (text) await type(text);
    await act(async () => screen.getByRole('button', { name: Strings.labelConfirm }).click());
    expect(errorUnderField()).toBe(error);
    expect(push).not.toHaveBeenCalled();
    // A single digit is still an invalid number, yet the warning goes: it is tied to the confirm
    // press, not to the current text.
    await type('0');
    expect(errorUnderField()).toBeNull();
  });

  it('shows no contact button where the browser has no contact picker', async () => {
    serve();
    await renderScreen(<OperatorsScreen />);
    expect(screen.queryByRole('button', { name: pickContactLabel() })).toBeNull();
  });

  // The outer list holds the picked contacts and the inner one a contact's numbers. In the last
  // row nothing usable is found, so the field ends empty and a notice appears.
  it.each([
    ['a +93 number', [['+93 72 123 4567']], '0721234567', ['roshan'], null],
    ['an empty first number takes the second', [['', '0791234567']], '0791234567', ['roshan'], null],
    ['a contact with one empty number', [['']], '', [], Strings.error_read_info],
  ])('a picked contact: %s', async (_name, tels, shown, selected, notice) => {
    serve();
    const select = vi.fn().mockResolvedValue(tels.map((tel) => ({ tel })));
    // Added before rendering so that the screen finds the picker when it decides about the button.
    Object.assign(navigator, { contacts: { select } });
    await renderScreen(<OperatorsScreen />);
    await waitFor(() => expect(operatorTiles()).toEqual(['A', 'R']));
    // Typing 070 first selects the other operator, so each row also proves that the old number and
    // selection are replaced or cleared.
    await type('070');
    await act(async () => screen.getByRole('button', { name: pickContactLabel() }).click());
    await settle();
    // Only phone numbers are requested, and only one contact can be picked.
    expect(select).toHaveBeenCalledWith(['tel'], { multiple: false });
    expect(field().value).toBe(shown);
    expect(selectedKeys()).toEqual(selected);
    expect(currentNotice()?.message ?? null).toBe(notice);
  });

  it('a failed list shows the retry panel, which loads again', async () => {
    server.reply('GET', 'operators', { status: 500, json: { message: 'x' } });
    pointServiceAt(server);
    await renderScreen(<OperatorsScreen />);
    await waitFor(() => screen.getByRole('button', { name: new RegExp(Strings.retry) }));
    // The successful reply is registered before retry is pressed, so the second load gets the
    // list.
    serve();
    await act(async () => screen.getByRole('button', { name: new RegExp(Strings.retry) }).click());
    await waitFor(() => expect(operatorTiles()).toEqual(['A', 'R']));
  });
});
