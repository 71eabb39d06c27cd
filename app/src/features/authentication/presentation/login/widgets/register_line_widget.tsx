/*
 * Shows the sign-up question and link as one button; the caller decides whether there is a link to
 * offer.
 */
import { Strings } from '@core/constants/screen_strings';
import { launchUrlExternal } from '@core/platform/url_launcher';
import { ContextTools } from '@core/tools/context_tools';
import '@core/common_widget/common_widget.css';
import './register_line_widget.css';

/** "No account? Register": opens the service's sign-up link outside the app. */
export function RegisterLineWidget(props: { link: string }) {
  // Inside the login form a button without `type="button"` would submit it. The fixed direction
  // keeps the question left of the link in right-to-left languages too.
  return (
    <button
      type="button"
      dir="ltr"
      onClick={() => {
        ContextTools.hideKeyboard();
        void launchUrlExternal(props.link);
      }}
      className="tn-register-line"
    >
      {Strings.have_an_account}
      {'  '}
      <span className="tn-register-line__link">{Strings.register}</span>
    </button>
  );
}
