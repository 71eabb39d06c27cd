/*
 * Renders the login screen with an in-memory auth repository and checks button state, messages,
 * requests sent and navigation. Only the repository provider is overridden, so the screen, its
 * validation and the login controller run their own code. Storage is opened once and user data
 * emptied before each test. The router's `go` is replaced by a spy, so a successful sign-in
 * records its path without leaving the screen.
 */
import { Strings } from '@core/constants/screen_strings';
import { SettingModel } from '@core/domain/setting_model';
import { AppStorageRepository, CacheStorage, UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { ApiResult } from '@core/service/api_result';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOverlays, renderScreen, settle } from '../../../../../test/screens/screen_harness';
import { authRepositoryProvider } from '../../data/auth_repository_impl';
import type { AuthRepository } from '../../domain/auth_repository';
import type { LoginRequestModel } from '../../domain/login_request_model';
import { LoginResponseBaseModel, LoginResponseModel } from '../../domain/login_response_model';
import { ProfileResponseModel } from '../../domain/profile_response_model';
import { LoginScreen } from './login_screen';

/**
 * Both requests succeed here, so the token passed to the constructor is what decides how a sign-in
 * ends.
 */
class RecordingAuth implements AuthRepository {
  readonly logins: LoginRequestModel[] = [];
  constructor(private readonly token: string | null) {}
  async login(request: LoginRequestModel) {
    this.logins.push(request);
    return ApiResult.success(
      new LoginResponseBaseModel({ data: new LoginResponseModel({ apiToken: this.token, refresh: 'r' }) }),
    );
  }
  /**
   * With null data the controller skips `putUser` but still publishes the login reply, so
   * navigation depends on the token alone.
   */
  async profile() {
    return ApiResult.success(new ProfileResponseModel({ data: null }));
  }
}

/**
 * The default token applies only when the argument is left out; an explicit null reaches the
 * repository and stands for a reply without a token.
 */
async function renderLogin(token: string | null = 'tok') {
  const auth = new RecordingAuth(token);
  await renderScreen(<LoginScreen />, { overrides: [authRepositoryProvider.overrideWithValue(auth)] });
  const mobile = screen.getByLabelText(Strings.number) as HTMLInputElement;
  const password = screen.getByLabelText(Strings.password) as HTMLInputElement;
  const button = screen.getByRole('button', { name: Strings.login }) as HTMLButtonElement;
  return { auth, mobile, password, button };
}

let go: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Must finish before the first `beforeEach`, which already uses the storage.
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  UserStorage.instance.clearAllData();
  go = vi.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Overlays are closed while the screen is still mounted; the spy on `go` is restored last.
  await closeOverlays();
  cleanup();
  vi.restoreAllMocks();
});

describe('login screen', () => {
  it('enables the button only while both fields hold text', async () => {
    const { mobile, password, button } = await renderLogin();
    // The password goes in first to show that one filled field is not enough.
    fireEvent.change(password, { target: { value: 'secret' } });
    expect(button.disabled).toBe(true);
    fireEvent.change(mobile, { target: { value: '0790000001' } });
    expect(button.disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /پاک کردن/ }));
    expect(button.disabled).toBe(true);
  });

  it('checks the form on Enter: no mobile gives a notice, no password a field error, nothing is sent', async () => {
    const { auth, mobile, password } = await renderLogin();
    // Both fields are empty, and `validateLogin` looks at the mobile first, so the notice appears
    // rather than the password error.
    fireEvent.keyDown(password, { key: 'Enter' });
    await settle();
    expect(screen.getByText(Strings.enter_mobile)).toBeTruthy();
    fireEvent.change(mobile, { target: { value: '0790000001' } });
    fireEvent.keyDown(mobile, { key: 'Enter' });
    expect(screen.getByText(Strings.field_required)).toBeTruthy();
    expect(auth.logins).toHaveLength(0);
  });

  it('sends the texts as typed and opens the main screen on a token', async () => {
    const { auth, mobile, password } = await renderLogin();
    // The inner space and the spaces around the password would disappear if anything trimmed or
    // normalised the texts on the way to the repository.
    fireEvent.change(mobile, { target: { value: '079 000' } });
    fireEvent.change(password, { target: { value: ' pw ' } });
    fireEvent.keyDown(password, { key: 'Enter' });
    await settle();
    expect(auth.logins.map((r) => [r.mobile, r.password])).toEqual([['079 000', ' pw ']]);
    expect(go).toHaveBeenCalledWith('/main');
  });

  it('stays on the screen when the reply has no token', async () => {
    const { mobile, password, button } = await renderLogin(null);
    fireEvent.change(mobile, { target: { value: '0790000001' } });
    fireEvent.change(password, { target: { value: 'pw' } });
    fireEvent.click(button);
    await settle();
    expect(go).not.toHaveBeenCalled();
    // The controller stores a missing token as an empty string and still ends in a data state; the
    // screen's listener then finds no token and does not navigate.
    expect(UserStorage.instance.getToken()).toBe('');
    expect(button.disabled).toBe(false);
  });

  it.each([
    [null, false],
    ['', false],
    ['https://wa.me/93700000000', true],
  ])('offers the register line for the cached link %j: %s', async (link, shown) => {
    // Saved before rendering, because the screen reads the cached setting while it renders and
    // does not subscribe to it.
    CacheStorage.instance.saveSetting(new SettingModel({ whatsappLink: link }));
    await renderLogin();
    // A pattern is used because the button's name also holds the question in front of the register
    // word.
    expect(screen.queryByRole('button', { name: new RegExp(Strings.register) }) !== null).toBe(shown);
  });
});
