import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { Strings } from '@core/constants/strings';
import { useNotifier, useWatch } from '@core/state';
import { u } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import type { ReactNode } from 'react';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { socialsControllerProvider } from './controllers/socials_controller';
import { SocialRowWidget } from './widgets/social_row_widget';

/** The social networks whose products can be bought. */
export function SocialsScreen() {
  const state = useWatch(socialsControllerProvider);
  const controller = useNotifier(socialsControllerProvider);
  const load = () => void controller.socials();
  useAfterFirstFrame(load);

  let body: ReactNode;
  if (state.kind === 'error') {
    body = (
      <div style={{ paddingTop: `${ContextTools.ph(30)}px` }}>
        <RetryWidget onRetry={load} />
      </div>
    );
  } else {
    const tiles =
      state.kind === 'loading'
        ? [0, 1, 2, 3, 4, 5].map((i) => <SocialRowWidget key={i} />)
        : (state.value ?? []).map((network, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list keeps its order on this screen
            <SocialRowWidget key={`${network.key ?? ''}-${i}`} network={network} />
          ));
    body = (
      <ul
        aria-label={Strings.social_network}
        aria-busy={state.kind === 'loading' || undefined}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          gap: u(8),
          padding: u(8),
          margin: 0,
          listStyle: 'none',
        }}
      >
        {tiles}
      </ul>
    );
  }

  return (
    <BaseView>
      <AppbarWidget title={Strings.social_network} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: u(8) }}>
        {body}
        <div style={{ height: u(60) }} />
      </div>
    </BaseView>
  );
}
