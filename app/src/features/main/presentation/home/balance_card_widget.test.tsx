/*
 * Checks the balance card through a scripted repository whose profile replies are held until a
 * case releases them, so the loading, success and failure states can each be looked at in turn. A
 * case may store a user first, draws one or two cards, answers the request that drawing them
 * started, and reads the card's text, labels and stored settings. The number of held requests
 * shows whether cards share a fetch and whether a tap starts a new one.
 */
import { UserInfoModel } from '@core/domain/user_info_model';
import { AppStorageRepository, ConfigStorage, UserStorage } from '@core/local_storage';
import { ApiError } from '@core/service/api_error';
import { ApiResult } from '@core/service/api_result';
import { authRepositoryProvider } from '@features/authentication/data/auth_repository_impl';
import type { AuthRepository } from '@features/authentication/domain/auth_repository';
import { ProfileResponseModel } from '@features/authentication/domain/profile_response_model';
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeOverlays, renderScreen, settle } from '../../../../../test/screens/screen_harness';
import { CreditCardWidget } from './balance_card_widget';

type ProfileReply = ApiResult<ProfileResponseModel>;

/** Profile requests that answer when the test says so. */
class ScriptedAuth implements AuthRepository {
  /**
   * Oldest first, and an entry stays after it is answered: the length counts the requests made so
   * far, and `pending[1]` is the second one.
   */
  readonly pending: ((reply: ProfileReply) => void)[] = [];
  /**
   * The `never` return type satisfies the interface without a reply; a card that tried to log in
   * would fail its case.
   */
  login(): never {
    throw new Error('not used');
  }
  /**
   * The promise stays open until a case calls the stored resolver, so the card remains in its
   * loading state for as long as needed.
   */
  profile(): Promise<ProfileReply> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * The cards are drawn in one render with one overridden repository, so `pending` collects the
 * requests of them all.
 */
async function renderCards(count: number) {
  const auth = new ScriptedAuth();
  const view = await renderScreen(
    Array.from({ length: count }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed list of cards
      <CreditCardWidget key={i} />
    )),
    { overrides: [authRepositoryProvider.overrideWithValue(auth)] },
  );
  return { auth, view };
}

const card = () => screen.getAllByTestId('credit-card')[0]!;
/** The balance as drawn (the screen reader gets it from the status line instead). */
const shownAmount = () => card().querySelector('[aria-hidden="true"] bdi')?.parentElement?.textContent;
/**
 * Found by not being the eye, because its accessible name changes between refresh and retry and
 * could not serve for every state.
 */
const refreshButton = () =>
  within(card())
    .getAllByRole('button')
    .find((button) => button.dataset.testid !== 'balance-eye')!;

// Runs before the hook below, which already writes to the storage.
beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

// Stored values outlast a case, so a user or a hidden balance left by one would change what the
// next one draws.
beforeEach(() => {
  UserStorage.instance.clearAllData();
  ConfigStorage.instance.putBalanceHidden(false);
});

afterEach(async () => {
  await closeOverlays();
  cleanup();
});

describe('balance card', () => {
  it('shows placeholders without a stored user, then the fetched user', async () => {
    const { auth } = await renderCards(1);
    expect(card().textContent).toContain('--');
    // No digit at all: with no user known, the card must not show a zero balance or part of a card
    // number.
    expect(card().textContent).not.toMatch(/\d/);

    const user = new UserInfoModel({ name: 'Ahmad', cardNumber: '۶۲۸۰۲۳۱۰۰۰۰۰۰۰۱۱', balance: 250000 });
    // Answering inside `act` lets React apply the state changes the reply causes before the checks
    // run.
    await act(async () => auth.pending[0]!(ApiResult.success(new ProfileResponseModel({ data: user }))));
    await settle();
    expect(card().textContent).toContain('Ahmad');
    // Persian digits are shown as Latin ones, in groups of four two spaces apart.
    expect(card().textContent).toContain('6280  2310  0000  0011');
    // The drawn text has two spaces before the currency word, while the status line checked
    // further down has one.
    expect(card().textContent).toContain('250,000  افغانی');
  });

  it('hides the amount on every card with one tap of the eye, keeps the choice, and shows it again', async () => {
    UserStorage.instance.putUser(new UserInfoModel({ name: 'Stored', balance: 1_234_567 }));
    const { auth } = await renderCards(2);
    // The failed fetch leaves the stored user in place, which gives both cards a known amount to
    // hide.
    await act(async () => auth.pending[0]!(ApiResult.failure(new ApiError({ message: 'offline' }))));
    await settle();
    const eye = within(card()).getByRole('button', { name: 'پنهان کردن موجودی' });
    await act(async () => eye.click());
    // One tap hides, and asks the service for nothing.
    expect(auth.pending).toHaveLength(1);
    // Only the first card's eye was tapped, so a hidden amount on the second shows that the choice
    // is shared.
    for (const each of screen.getAllByTestId('credit-card')) {
      expect(within(each).getByRole('img', { name: 'موجودی پنهان است' })).toBeTruthy();
      expect(each.querySelector('.tn-balance-card__balance')?.textContent).not.toMatch(/\d/);
    }
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    // The choice is also written to storage, not just held by the drawn cards.
    expect(ConfigStorage.instance.isBalanceHidden()).toBe(true);
    await act(async () => eye.click());
    expect(card().textContent).toContain('1,234,567');
    expect(ConfigStorage.instance.isBalanceHidden()).toBe(false);
  });

  it('shares one request between two cards and fetches again on a tap', async () => {
    const { auth } = await renderCards(2);
    expect(auth.pending).toHaveLength(1);
    // A reply without a user still ends the request, so the tap that follows can start a second
    // one.
    await act(async () => auth.pending[0]!(ApiResult.success(new ProfileResponseModel({ data: null }))));
    await act(async () => card().click());
    expect(auth.pending).toHaveLength(2);
  });

  it('keeps the stored user on a failure, says so once and offers a retry', async () => {
    UserStorage.instance.putUser(new UserInfoModel({ name: 'Stored', balance: null }));
    const { auth } = await renderCards(2);
    await act(async () => auth.pending[0]!(ApiResult.failure(new ApiError({ message: 'profile failed' }))));
    await settle();
    // Both cards show the same failed fetch, yet its message may appear only once on the screen.
    expect(screen.getAllByText('profile failed')).toHaveLength(1);
    expect(card().textContent).toContain('Stored');
    expect(card().textContent).toContain('تلاش مجدد');
    // A null balance shows nothing before the currency word.
    expect(shownAmount()).toMatch(/^\s*افغانی$/);

    // The refresh button asks once, not once for itself and once for the card under it.
    await act(async () => screen.getAllByRole('button', { name: 'تلاش مجدد' })[0]!.click());
    expect(auth.pending).toHaveLength(2);
  });

  it('says when a balance it could not refresh was read, and stops once a fresh one arrives', async () => {
    // The constructor takes local time with months counted from 0, so the card reads 09:07
    // whatever the machine's time zone.
    const readAt = new Date(2026, 0, 5, 9, 7).getTime();
    UserStorage.instance.putUser(new UserInfoModel({ name: 'Stored', balance: 250000 }), readAt);
    const { auth } = await renderCards(1);
    // While the first request is still open the stored balance carries no time; the note comes
    // only with a failure.
    expect(screen.queryByTestId('balance-as-of')).toBeNull();
    await act(async () => auth.pending[0]!(ApiResult.failure(new ApiError({ message: 'profile failed' }))));
    await settle();
    expect(screen.getByTestId('balance-as-of').textContent).toMatch(
      /^موجودی تا ساعت \u2066\d{4}\/\d\d\/\d\d 09:07\u2069$/,
    );

    await act(async () => refreshButton().click());
    // A different amount under the same name, sent as the reply to the second request, which the
    // tap above started.
    const fresh = new UserInfoModel({ name: 'Stored', balance: 240000 });
    await act(async () => auth.pending[1]!(ApiResult.success(new ProfileResponseModel({ data: fresh }))));
    await settle();
    expect(screen.queryByTestId('balance-as-of')).toBeNull();
  });

  it('keeps focus on its refresh button while loading and reads the new balance as one piece', async () => {
    const { auth } = await renderCards(1);
    const button = refreshButton();
    // Busy before any tap, because drawing the card has already started the first request.
    expect(button.getAttribute('aria-busy')).toBe('true');
    const first = new UserInfoModel({ name: 'Stored', balance: 1000 });
    await act(async () => auth.pending[0]!(ApiResult.success(new ProfileResponseModel({ data: first }))));
    await settle();
    // `toBe` compares the element itself: a button swapped for a new one on each state change
    // would lose the keyboard focus.
    expect(refreshButton()).toBe(button);
    expect(button.getAttribute('aria-label')).toBe('به‌روزرسانی موجودی');
    expect(within(card()).getByRole('status').textContent).toBe('1,000 افغانی');

    button.focus();
    await act(async () => button.click());
    // Loading: the same element, still focused, busy; a second tap asks nothing more.
    expect(refreshButton()).toBe(button);
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => button.click());
    // One request from drawing the card and one from the first tap; the tap made while busy adds
    // none.
    expect(auth.pending).toHaveLength(2);

    // A negative balance, so that the sign is checked both in the status text and in the isolated
    // number.
    const user = new UserInfoModel({ name: 'Stored', balance: -1500 });
    await act(async () => auth.pending[1]!(ApiResult.success(new ProfileResponseModel({ data: user }))));
    await settle();
    expect(document.activeElement).toBe(button);
    expect(within(card()).getByRole('status').textContent).toBe('-1,500 افغانی');
    // The signed number is isolated left to right inside the right-to-left line.
    const number = card().querySelector('[aria-hidden="true"] bdi');
    expect(number?.getAttribute('dir')).toBe('ltr');
    expect(number?.textContent).toBe('-1,500');
  });

  it('names its button retry after a failure', async () => {
    const { auth } = await renderCards(1);
    await act(async () => auth.pending[0]!(ApiResult.failure(new ApiError({ message: 'x' }))));
    await settle();
    // No user is stored in this case, so the retry name comes from the failure alone, not from
    // having an older balance to show.
    expect(refreshButton().getAttribute('aria-label')).toBe('تلاش مجدد');
  });
});
