import { directionOf, languageTags } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import { StartupErrorTexts } from './startup_error_texts';
import './startup_error.css';

/**
 * The device store keeps its key with the browser's cryptography, which a browser offers only in a
 * secure context: a page opened over plain http from another machine (a phone on the same network)
 * can never open it, so trying again cannot help there.
 */
export function isInsecurePage(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === false;
}

/** Shown when the device store cannot be opened at start-up; the app cannot run without it. */
export function StartupErrorPage(props: { onRetry: () => void; retrying: boolean }) {
  const insecure = isInsecurePage();
  // Dari unless the config box could be read before the failure; the texts below follow the same choice.
  const language = Strings.language;
  return (
    <main className="tn-startup-error" lang={languageTags[language]} dir={directionOf(language)} role="alert">
      <p className="tn-startup-error__text">{Strings.error_read_info}</p>
      {insecure ? (
        <p className="tn-startup-error__text tn-startup-error__text--lines">
          {StartupErrorTexts.insecureContext}
        </p>
      ) : (
        <button
          type="button"
          className="tn-startup-error__retry"
          onClick={props.onRetry}
          disabled={props.retrying}
        >
          {props.retrying ? Strings.please_wait : Strings.retry}
        </button>
      )}
    </main>
  );
}
