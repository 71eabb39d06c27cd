import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ListEmptyWidget } from '@core/common_widget/list_empty_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { useRouteExtra } from '@core/router';
import { useNotifier, useWatch } from '@core/state';
import { u } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import type { ReactNode } from 'react';
import type { SocialDetailModel } from '../../domain/social_detail_model';
import { SocialNetworkModel } from '../../domain/social_network_model';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { BuySocialBottomSheetWidget } from './buy_social_bottom_sheet_widget';
import { socialDetailControllerProvider } from './controllers/social_detail_controller';
import { SocialDetailRowWidget } from './widgets/social_detail_row_widget';

/** The products of one social network. */
export function SocialDetailScreen() {
  const extra = useRouteExtra<unknown>();
  const network = extra instanceof SocialNetworkModel ? extra : new SocialNetworkModel();
  const state = useWatch(socialDetailControllerProvider);
  const controller = useNotifier(socialDetailControllerProvider);
  const load = () => void controller.socialDetail(network.key ?? '');
  useAfterFirstFrame(load);

  const onSelect = (product: SocialDetailModel) =>
    void ContextTools.showModalBottomSheetCustom(<BuySocialBottomSheetWidget product={product} />);

  const offset = { paddingTop: `${ContextTools.ph(30)}px` };
  let body: ReactNode;
  if (state.kind === 'error') {
    body = (
      <div style={offset}>
        <RetryWidget onRetry={load} />
      </div>
    );
  } else if (state.kind === 'data' && (state.value ?? []).length === 0) {
    body = (
      <div style={offset}>
        <ListEmptyWidget />
      </div>
    );
  } else {
    const cards =
      state.kind === 'loading'
        ? [0, 1].map((i) => <SocialDetailRowWidget key={i} />)
        : (state.value ?? []).map((product, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list keeps its order on this screen
            <SocialDetailRowWidget key={`${product.id ?? 'x'}-${i}`} product={product} onSelect={onSelect} />
          ));
    body = (
      <ul
        aria-label={network.title ?? ''}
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
        {cards}
      </ul>
    );
  }

  return (
    <BaseView>
      <AppbarWidget title={network.title ?? ''} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: u(8) }}>
        {body}
        <div style={{ height: u(60) }} />
      </div>
    </BaseView>
  );
}
