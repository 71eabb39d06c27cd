/*
 * Requests the social networks after the first frame and draws the body from the controller's
 * state. An error gives a panel with a retry button, loading gives six placeholder tiles, and a
 * loaded value gives one tile per network. The app bar stays the same in these states.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { Strings } from '@core/constants/screen_strings';
import { useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import type { CSSProperties, ReactNode } from 'react';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { socialsControllerProvider } from './controllers/socials_controller';
import { SocialRowWidget } from './widgets/social_row_widget';
import './socials_screen.css';

/** The social networks whose products can be bought. */
export function SocialsScreen() {
  const state = useWatch(socialsControllerProvider);
  const controller = useNotifier(socialsControllerProvider);
  // The first load and the retry button share this function, so both make the same request.
  const load = () => void controller.socials();
  useAfterFirstFrame(load);

  let body: ReactNode;
  if (state.kind === 'error') {
    body = (
      <div
        className="tn-socials-screen__panel"
        style={{ '--tn-offset': `${ContextTools.ph(30)}px` } as CSSProperties}
      >
        <RetryWidget onRetry={load} />
      </div>
    );
  } else {
    // A loaded null is treated as an empty list. The position in the key keeps networks with a
    // missing or repeated key apart: two without one become "-0" and "-1".
    const tiles =
      state.kind === 'loading'
        ? [0, 1, 2, 3, 4, 5].map((i) => <SocialRowWidget key={i} />)
        : (state.value ?? []).map((network, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list keeps its order on this screen
            <SocialRowWidget key={`${network.key ?? ''}-${i}`} network={network} />
          ));
    // Once loading ends, undefined removes aria-busy altogether instead of writing it as false.
    body = (
      <ul
        aria-label={Strings.social_network}
        aria-busy={state.kind === 'loading' || undefined}
        className="tn-socials-screen__list"
      >
        {tiles}
      </ul>
    );
  }

  return (
    <BaseView>
      <AppbarWidget title={Strings.social_network} />
      <div className="tn-socials-screen__body">
        {body}
        <div className="tn-socials-screen__tail" />
      </div>
    </BaseView>
  );
}
