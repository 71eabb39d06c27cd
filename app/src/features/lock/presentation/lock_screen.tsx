/**
 * The lock screen, over everything once the app has been left idle: the customer's name, the
 * password (checked by the sign-in route; the stored session is kept), a passkey, and sign-out.
 * Everything behind it is inert while it shows, the Tab key stays inside it and the back button
 * does nothing; a payment under way carries on and its result is there after the unlock.
 */
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { directionOf, languageTags } from '@core/constants/language';
import { UserStorage } from '@core/local_storage';
import { appSignedOut, unlockApp } from '@core/platform/idle_lock';
import { passkeysAvailable } from '@core/platform/web_authn';
import { appRouter } from '@core/router';
import { passkeyRepositoryProvider } from '@core/service/passkey_repository';
import { useContainer } from '@core/state';
import { useLanguage } from '@core/tools/use_language';
import { authRepositoryProvider } from '@features/authentication/data/auth_repository_impl';
import { signOutAtService } from '@features/authentication/data/sign_out_at_service';
import { LoginRequestModel } from '@features/authentication/domain/login_request_model';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { LockTexts } from './lock_texts';
import './lock_screen.css';

/** Wrong tries after which the lock signs the customer out. */
export const UNLOCK_TRIES = 5;

function signOut(): void {
  const token = UserStorage.instance.getToken();
  UserStorage.instance.clearAllData();
  if (token !== '') void signOutAtService(token);
  appSignedOut();
  appRouter.go(AppRouteEnum.login.path);
}

/** Makes every other child of the page inert while the lock shows. */
function useInertBehind(host: HTMLElement) {
  useEffect(() => {
    const others = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element !== host && element instanceof HTMLElement && !element.inert,
    );
    for (const element of others) element.inert = true;
    return () => {
      for (const element of others) element.inert = false;
    };
  }, [host]);
}

/** Back presses are taken by the lock and do nothing. */
function useHoldBack() {
  useEffect(() => {
    let release = () => {};
    let held = true;
    const hold = () => {
      if (held) release = appRouter.pushBackLayer(hold);
    };
    hold();
    return () => {
      held = false;
      release();
    };
  }, []);
}

export function LockScreen() {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.className = 'tn-lock-host';
    return element;
  });
  useEffect(() => {
    document.body.append(host);
    return () => host.remove();
  }, [host]);
  useInertBehind(host);
  useHoldBack();
  return createPortal(<LockPanel />, host);
}

function LockPanel() {
  const container = useContainer();
  // The panel is portalled out of the app's frame, so it takes the language's direction itself.
  const language = useLanguage();
  const password = useTextController();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const user = UserStorage.instance.getUser();
  // Offered only to a customer with a passkey registered: without one the browser's prompt is a dead end.
  const [canUsePasskey, setCanUsePasskey] = useState(false);

  useEffect(() => {
    panel.current?.querySelector<HTMLInputElement>('input')?.focus();
  }, []);

  useEffect(() => {
    if (!passkeysAvailable() || UserStorage.instance.customerId() === null) return;
    let live = true;
    void container
      .read(passkeyRepositoryProvider)
      .hasPasskeys()
      .then((has) => live && setCanUsePasskey(has));
    return () => {
      live = false;
    };
  }, [container]);

  const wrongTry = () => {
    const failures = UserStorage.instance.unlockFailures() + 1;
    UserStorage.instance.putUnlockFailures(failures);
    if (failures >= UNLOCK_TRIES) {
      signOut();
      return;
    }
    setError(LockTexts.wrongPassword(UNLOCK_TRIES - failures));
  };

  const unlockWithPassword = async () => {
    const mobile = user?.mobile ?? '';
    if (busy || password.text === '' || mobile === '') return;
    setBusy(true);
    setError(null);
    const result = await container
      .read(authRepositoryProvider)
      .login(new LoginRequestModel(mobile, password.text));
    setBusy(false);
    result.fold(
      (failure) => {
        if (failure.status === '401') wrongTry();
        else setError(failure.message ?? String(failure.error ?? ''));
      },
      (reply) => {
        // The check opened a session of its own; the stored one carries on, so this one ends now.
        const token = reply.data?.apiToken ?? '';
        if (token !== '') void signOutAtService(token);
        password.clear();
        unlockApp();
      },
    );
  };

  const unlockWithPasskey = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    const result = await container.read(passkeyRepositoryProvider).signIn(LockTexts.passkeyCancelled);
    setBusy(false);
    result.fold(
      (failure) => setError(failure.message ?? LockTexts.passkeyCancelled),
      (json) => {
        const data =
          typeof json.data === 'object' && json.data !== null ? (json.data as Record<string, unknown>) : {};
        const token = typeof data.api_token === 'string' ? data.api_token : '';
        if (token !== '') void signOutAtService(token);
        if (data.id === UserStorage.instance.customerId()) {
          unlockApp();
        } else {
          setError(LockTexts.passkeyNotYours);
          wrongTry();
        }
      },
    );
  };

  // Tab goes round the lock's own controls.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const focusable = [...panel.current.querySelectorAll<HTMLElement>('input, button:not([disabled])')];
    if (focusable.length === 0) return;
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !panel.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !panel.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="tn-lock"
      data-testid="lock-screen"
      lang={languageTags[language]}
      dir={directionOf(language)}
      onKeyDown={onKeyDown}
    >
      <div className="tn-lock__card">
        <h1 id={titleId} className="tn-lock__title">
          {LockTexts.title}
        </h1>
        <p className="tn-lock__name">{LockTexts.greeting(user?.name ?? '')}</p>
        <form
          className="tn-lock__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void unlockWithPassword();
          }}
        >
          <InputWidget
            controller={password}
            hint={LockTexts.password}
            isPassword
            errorText={error}
            autoComplete="current-password"
            name="password"
            onChanged={() => setError(null)}
            onClear={() => password.clear()}
          />
          <ButtonPrimaryWidget
            title={LockTexts.unlock}
            expanded
            type="submit"
            isLoading={busy}
            onPressed={() => void unlockWithPassword()}
          />
        </form>
        {canUsePasskey && (
          <ButtonPrimaryWidget
            title={LockTexts.unlockWithPasskey}
            expanded
            isSecondary
            isEnable={!busy}
            onPressed={() => void unlockWithPasskey()}
          />
        )}
        <ButtonPrimaryWidget title={LockTexts.signOut} expanded isSecondary onPressed={signOut} />
      </div>
    </div>
  );
}
