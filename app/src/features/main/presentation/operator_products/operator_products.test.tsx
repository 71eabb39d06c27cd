/*
 * Runs the top-up and package screens against a scripted server and checks what the customer sees
 * and which requests leave the app. Each screen test registers replies, renders a screen with or
 * without an operator in the route, acts on it, and then inspects the notice, the drawn rows or
 * the recorded requests. Purchases are judged by the body of the proforma request. The last group
 * renders the row widgets alone and counts their commits while the palette changes.
 */
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { appEventBus } from '@core/eventbus/app_event_bus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { ConfigStorage } from '@core/local_storage';
import { refreshAppColors } from '@core/theme';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import {
  currentNotice,
  renderScreen,
  screenServerForFile,
  settle,
} from '../../../../../test/screens/screen_harness';
import { pointServiceAt } from '../../../../../test/service';
import { OperatorDetailModel } from '../../domain/operator_detail_model';
import { OperatorModel } from '../../domain/operator_model';
import { OperatorChargesScreen } from './operator_charges_screen';
import { OperatorInternetsScreen } from './operator_internets_screen';
import { InternetRowWidget } from './widgets/internet_row_widget';
import { OperatorDetailRowWidget } from './widgets/operator_detail_row_widget';

const server = screenServerForFile();
/**
 * Passed as a real OperatorModel, because useOperatorExtra replaces anything else with an empty
 * one.
 */
const operator = new OperatorModel({ key: 'roshan', title: 'روشن', mobile: '0790000002' });
const presets = [
  { id: 1, title: 'شارژ 50 افغانی' },
  { id: 2, title: 'شارژ 100 افغانی' },
];
/**
 * The second package has no cost on purpose; the price test relies on it.
 */
const packages = [
  { id: 7, title: 'بسته 1 گیگابایت', cost: 50 },
  { id: 8, title: 'بسته 5 گیگابایت' },
];

/**
 * Registers the successful replies for both lists and the proforma, then points the service at
 * this server. Tests call it before rendering, since the screens load right after their first
 * frame.
 */
function serve() {
  server.reply('GET', 'recharge', { status: 200, json: { data: presets } });
  server.reply('GET', 'internet', { status: 200, json: { data: packages } });
  server.reply('POST', 'proforma', { status: 200, json: { data: { title: 'x', amount: 1, vat: 0 } } });
  pointServiceAt(server);
}

const preset = (title: string) => screen.getByRole('button', { name: title });
const amountField = () => screen.getByLabelText(Strings.enter_amount) as HTMLInputElement;
/**
 * Bodies stay as raw strings, so comparisons also cover the order of the fields and the absence of
 * unused ones.
 */
const proformaBodies = () => server.requests.filter((r) => r.path === 'proforma').map((r) => r.body);

/**
 * Replaces the whole field value in one change event rather than adding to it.
 */
async function typeAmount(text: string) {
  await act(async () => {
    fireEvent.change(amountField(), { target: { value: text } });
  });
}

/**
 * Takes the first button of that name in document order, which tolerates a second one, then lets
 * the work started by the press finish.
 */
async function pressContinue() {
  await act(async () => screen.getAllByRole('button', { name: Strings.continue_ })[0]!.click());
  await settle();
}

describe('top-up screen', () => {
  it('loads the presets of the operator key', async () => {
    serve();
    await renderScreen(<OperatorChargesScreen />, { extra: operator });
    await waitFor(() => preset('شارژ 50 افغانی'));
    // The first recorded request is the list load, made without any tap. Its query is a list of
    // name and value pairs.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: 'recharge',
      query: [['operator', 'roshan']],
    });
  });

  it('a preset and a typed amount exclude each other', async () => {
    serve();
    await renderScreen(<OperatorChargesScreen />, { extra: operator });
    await waitFor(() => preset('شارژ 50 افغانی'));

    // First direction: a chosen preset loses its mark as soon as an amount is typed.
    await act(async () => preset('شارژ 50 افغانی').click());
    expect(preset('شارژ 50 افغانی').getAttribute('aria-pressed')).toBe('true');
    await typeAmount('50');
    expect(preset('شارژ 50 افغانی').getAttribute('aria-pressed')).toBe('false');
    expect(amountField().value).toBe('50');

    // Second direction: choosing a preset empties the field and leaves only the new preset marked.
    await act(async () => preset('شارژ 100 افغانی').click());
    expect(amountField().value).toBe('');
    expect(preset('شارژ 100 افغانی').getAttribute('aria-pressed')).toBe('true');
    expect(preset('شارژ 50 افغانی').getAttribute('aria-pressed')).toBe('false');
  });

  // Each row gives a choice and the exact proforma body expected. The preset case uses id 2, which
  // is sent as the string "2". For the typed 0, the text is not empty, so the screen's check lets
  // it through and the amount is sent as "0".
  it.each([
    [
      'a preset sends its id and no amount',
      'preset',
      '{"orderable_type":"recharge","orderable_id":"2","data":"0790000002"}',
    ],
    [
      'a typed 1,500 sends 1500 and no id',
      '1500',
      '{"orderable_type":"recharge","data":"0790000002","amount":"1500"}',
    ],
    [
      'a typed 0 passes: no lower bound here',
      '0',
      '{"orderable_type":"recharge","data":"0790000002","amount":"0"}',
    ],
  ])('%s', async (_name, choice, body) => {
    serve();
    await renderScreen(<OperatorChargesScreen />, { extra: operator });
    await waitFor(() => preset('شارژ 100 افغانی'));
    if (choice === 'preset') await act(async () => preset('شارژ 100 افغانی').click());
    else await typeAmount(choice);
    // The field shows the grouped form, while the expected body holds the plain digits.
    if (choice === '1500') expect(amountField().value).toBe('1,500');
    await pressContinue();
    // Comparing with a list of one body also proves that a single proforma request was made.
    await waitFor(() => expect(proformaBodies()).toEqual([body]));
  });

  it('continue with nothing chosen shows choose_charge_amount and opens nothing', async () => {
    serve();
    await renderScreen(<OperatorChargesScreen />, { extra: operator });
    // There is no need to wait for the presets: the notice depends only on the empty field and the
    // missing choice.
    await pressContinue();
    expect(currentNotice()?.message).toBe(Strings.choose_charge_amount);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancelling the purchase sheet leaves the screen as it was', async () => {
    serve();
    await renderScreen(<OperatorChargesScreen />, { extra: operator });
    await waitFor(() => preset('شارژ 100 افغانی'));
    await act(async () => preset('شارژ 100 افغانی').click());
    await pressContinue();
    // The cancel button appearing shows that the sheet did open, so the missing dialog below means
    // it was closed again.
    await waitFor(() => screen.getByRole('button', { name: Strings.labelCancel }));
    await act(async () => screen.getByRole('button', { name: Strings.labelCancel }).click());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The mark survives because cancelling does not touch the record held in the screen's ref.
    expect(preset('شارژ 100 افغانی').getAttribute('aria-pressed')).toBe('true');
  });

  it('a failed list shows the retry panel; a typed amount can still be bought', async () => {
    // Replies are set by hand because serve() would make the list succeed. The typed amount does
    // not depend on the list, so the purchase still goes through.
    server.reply('GET', 'recharge', { status: 500, json: { message: 'boom' } });
    server.reply('POST', 'proforma', { status: 200, json: { data: { title: 'x' } } });
    pointServiceAt(server);
    await renderScreen(<OperatorChargesScreen />, { extra: operator });
    // A pattern is used so that the button may carry more text than the retry word.
    await waitFor(() => screen.getByRole('button', { name: new RegExp(Strings.retry) }));
    await typeAmount('250');
    await pressContinue();
    await waitFor(() => expect(proformaBodies()).toHaveLength(1));
  });
});

describe('package screens', () => {
  it('shows the packages with their price; an absent cost shows only the currency word', async () => {
    serve();
    await renderScreen(<OperatorInternetsScreen />, { extra: operator });
    await waitFor(() => screen.getByRole('button', { name: /بسته 1 گیگابایت/ }));
    expect(screen.getByRole('button', { name: /بسته 1 گیگابایت/ }).textContent).toContain('50 افغانی');
    // With no cost the text ends in a space and the currency word.
    expect(
      screen.getByRole('button', { name: /بسته 5 گیگابایت/ }).textContent?.endsWith(` ${Strings.currency}`),
    ).toBe(true);
  });

  it('continue needs a package, then sends its id without an amount', async () => {
    serve();
    await renderScreen(<OperatorInternetsScreen />, { extra: operator });
    await waitFor(() => screen.getByRole('button', { name: /بسته 5 گیگابایت/ }));
    // The first press comes before any choice and must only show the notice. The single body
    // expected at the end proves that it sent nothing.
    await pressContinue();
    expect(currentNotice()?.message).toBe(Strings.choose_package);
    await act(async () => screen.getByRole('button', { name: /بسته 5 گیگابایت/ }).click());
    await pressContinue();
    await waitFor(() =>
      expect(proformaBodies()).toEqual([
        '{"orderable_type":"internet","orderable_id":"8","data":"0790000002"}',
      ]),
    );
  });

  it('an empty list shows the empty panel; a route without operator sends an empty key and target', async () => {
    // An empty list is a successful reply, so the empty panel is expected here and not the retry
    // panel.
    server.reply('GET', 'internet', { status: 200, json: { data: [] } });
    pointServiceAt(server);
    // Without an extra in the route the operator has no key, and the screen sends an empty string
    // in its place.
    await renderScreen(<OperatorInternetsScreen />);
    await waitFor(() => screen.getByText(Strings.not_found_items));
    expect(server.requests[0]!.query).toEqual([['operator', '']]);
  });
});

describe('palette changes', () => {
  it.each([
    ['a package', InternetRowWidget],
    ['a preset', OperatorDetailRowWidget],
  ])('%s row, chosen or not, is not redrawn: its colours come from the stylesheet', async (_name, Row) => {
    // Profiler calls onRender whenever something inside it commits, so this list grows with each
    // redraw of the rows.
    const commits: string[] = [];
    const chosen = new OperatorDetailModel({ id: 1, title: 'a', cost: 50 });
    // One marked and one unmarked row are drawn, so both looks are covered.
    chosen.isSelected = true;
    await renderScreen(
      <Profiler id="rows" onRender={(id) => commits.push(id)}>
        <ul>
          <Row model={chosen} />
          <Row model={new OperatorDetailModel({ id: 2, title: 'b', cost: 60 })} />
        </ul>
      </Profiler>,
    );
    // The count after the first drawing is the baseline; only commits added later would fail the
    // test.
    const drawn = commits.length;
    await act(async () => {
      ConfigStorage.instance.setThemColor(ThemeTypeEnum.green);
      appEventBus().fire(new RouterEventBus({ route: AppRouteEnum.main }));
      refreshAppColors();
    });
    // ConfigStorage is a shared instance, so the green theme is replaced before the assertion and
    // does not stay behind even if that fails.
    ConfigStorage.instance.setThemColor(ThemeTypeEnum.orange);
    expect(commits).toHaveLength(drawn);
  });
});
