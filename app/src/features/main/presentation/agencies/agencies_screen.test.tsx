/*
 * Checks which panel of the agencies page a customer sees while the fetch is pending, after it
 * succeeds and after it fails, using a fake repository in place of the service. The page tests go
 * through show, which sets up the fake, renders the page and hands back a reader of its region.
 * That reader looks at the document anew on each call, so a test settles pending work first and
 * reads afterwards. The dialling rules are checked apart from the page, straight through telHref.
 */
import { Strings } from '@core/constants/screen_strings';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeMainRepository } from '../../../../../test/fakes/fake_main_repository';
import { renderScreen, settle } from '../../../../../test/screens/screen_harness';
import { mainRepositoryProvider } from '../../data/main_repository_impl';
import { AgencyModel } from '../../domain/agency_model';
import { AgentsResponseModel } from '../../domain/agents_response_model';
import { AgenciesScreen } from './agencies_screen';
import { telHref } from './widgets/agency_row_widget';

// Unmounts the page after each test; a leftover one would give getByRole two agencies regions, and
// it throws on more than one match.
afterEach(cleanup);

/**
 * The fake is prepared before rendering because the page asks for its agencies right after the
 * first frame; an answer set later would miss that call.
 */
async function show(prepare: (fake: ReturnType<typeof fakeMainRepository>) => void) {
  const fake = fakeMainRepository();
  prepare(fake);
  const view = await renderScreen(<AgenciesScreen />, {
    overrides: [mainRepositoryProvider.overrideWithValue(fake.repository)],
  });
  return { fake, shown: shownPanel, view };
}

/** What the agencies region shows, told from its roles and texts as a customer meets them. */
function shownPanel(): 'list' | 'retry' | 'empty' | 'placeholder' | 'nothing' {
  const region = within(screen.getByRole('region', { name: Strings.agencies }));
  // The list must be tested before the articles: its rows are articles too, and only the
  // placeholder shows them outside a list.
  if (region.queryByRole('list')) return 'list';
  if (region.queryByRole('button', { name: new RegExp(Strings.retry) })) return 'retry';
  if (region.queryByText(Strings.not_found_items)) return 'empty';
  if (region.queryAllByRole('article').length > 0) return 'placeholder';
  return 'nothing';
}

const kabul = new AgencyModel({ id: 1, name: 'Kabul 1', address: 'Street 1', phone: '0700' });
const herat = new AgencyModel({ id: 2, name: 'Herat 1', address: 'Street 2', phone: null });

describe('AgenciesScreen', () => {
  it.each([
    { name: 'a list shows one row per agency, in order', data: [kabul, herat], view: 'list' },
    { name: 'an empty list shows the empty panel', data: [], view: 'empty' },
    // A reply without a list is taken as none at all rather than a placeholder that never goes.
    { name: 'a reply without data shows the empty panel', data: null, view: 'empty' },
  ])('$name', async ({ data, view }) => {
    // Set inside prepare, which has run by the time show returns; the reply then stays pending
    // until release, so the placeholder can be observed.
    let held!: { release(value: unknown): void };
    const { shown } = await show((fake) => {
      held = fake.hold('agents');
    });
    await settle();
    expect(shown()).toBe('placeholder');
    expect(screen.getAllByRole('article')).toHaveLength(8);
    held.release(new AgentsResponseModel({}, data));
    await settle();
    expect(shown()).toBe(view);
    if (view === 'empty') expect(screen.getByText(Strings.not_found_items)).toBeTruthy();
    if (view === 'list') {
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
        'Kabul 1',
        'Herat 1',
      ]);
      // No telephone number: the label and ": " only.
      const rows = within(screen.getByRole('list'))
        .getAllByRole('article')
        .map((row) => row.textContent);
      // The invisible marks around 0700 isolate the number as left-to-right text; without a number
      // they are left out as well.
      expect(rows).toEqual([
        `Kabul 1Street 1${Strings.phone}: \u20660700\u2069`,
        `Herat 1Street 2${Strings.phone}: `,
      ]);
      // The number dials; a row without one has no link.
      const links = screen.getAllByRole('link');
      expect(links.map((link) => link.getAttribute('href'))).toEqual(['tel:0700']);
    }
  });

  // Persian digits become Latin and all but digits and a leading plus is dropped, so
  // "javascript:alert(1)" leaves just 1. With no digit left there is nothing to dial, hence null.
  it.each<[string | null, string | null]>([
    ['0700 123 456', 'tel:0700123456'],
    ['۰۷۹۹-۱۲۳-۴۵۶', 'tel:0799123456'],
    ['+93 20 210 0000', 'tel:+93202100000'],
    ['javascript:alert(1)', 'tel:1'],
    ['call us', null],
    [null, null],
  ])('dials %j through %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  it('shows the retry panel on failure, without a notice, and asks again on retry', async () => {
    const { fake, shown } = await show((f) => f.fail('agents', 'down'));
    await settle();
    expect(shown()).toBe('retry');
    expect(screen.queryByText('down')).toBeNull();
    // The new answer must be in place before the click, as retry calls the repository at once. The
    // two calls counted below are the first load and this retry.
    fake.succeed('agents', new AgentsResponseModel({}, [kabul]));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(Strings.retry) }));
    await settle();
    expect(shown()).toBe('list');
    expect(fake.calls('agents')).toHaveLength(2);
  });
});
