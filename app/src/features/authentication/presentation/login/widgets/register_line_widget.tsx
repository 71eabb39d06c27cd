import { plainBlue } from '@core/common_widget/plain_colors';
import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import { launchUrlExternal } from '@core/platform/url_launcher';
import { u, useAppColors } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';

/** "No account? Register": opens the service's sign-up link outside the app. */
export function RegisterLineWidget(props: { link: string }) {
  useAppColors(); // redraw on a theme change: the blue follows the mode
  return (
    <button
      type="button"
      dir="ltr"
      onClick={() => {
        ContextTools.hideKeyboard();
        void launchUrlExternal(props.link);
      }}
      style={{
        ...textStyle('bodySmall'),
        display: 'block',
        width: '100%',
        minWidth: 0,
        // At least 44 px high, the size a finger hits reliably.
        minHeight: '44px',
        padding: `${u(8)} 0`,
        border: 0,
        background: 'transparent',
        textAlign: 'center',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {Strings.have_an_account}
      {'  '}
      <span style={{ color: plainBlue() }}>{Strings.register}</span>
    </button>
  );
}
