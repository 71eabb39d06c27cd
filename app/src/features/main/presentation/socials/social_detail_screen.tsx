/*
 * Shows the products of the network passed as the route's extra and opens the account sheet for
 * the one selected. The first load starts after the first frame, and the controller's state then
 * picks the body: a retry panel, an empty panel, or a list. Retry repeats the same load.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ListEmptyWidget } from '@core/common_widget/list_empty_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { useRouteExtra } from '@core/router';
import { useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import type { CSSProperties, ReactNode } from 'react';
import type { SocialDetailModel } from '../../domain/social_detail_model';
import { SocialNetworkModel } from '../../domain/social_network_model';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { BuySocialBottomSheetWidget } from './buy_social_bottom_sheet_widget';
import { socialDetailControllerProvider } from './controllers/social_detail_controller';
import { SocialDetailRowWidget } from './widgets/social_detail_row_widget';
import './social_detail_screen.css';

/** The products of one social network. */
export function SocialDetailScreen() {
  const extra = useRouteExtra<unknown>();
  // A route opened without a network model, or with some other value, gets a blank model instead
  // of failing. Its title is then drawn empty and the request carries an empty key.
  const network = extra instanceof SocialNetworkModel ? extra : new SocialNetworkModel();
  const state = useWatch(socialDetailControllerProvider);
  const controller = useNotifier(socialDetailControllerProvider);
  // The result arrives through the watched state, so the returned promise is dropped.
  const load = () => void controller.socialDetail(network.key ?? '');
  useAfterFirstFrame(load);

  const onSelect = (product: SocialDetailModel) =>
    void ContextTools.showModalBottomSheetCustom(<BuySocialBottomSheetWidget product={product} />);

  // The panels sit 30% of the window height down, measured as the screen is drawn.
  const offset = { '--tn-offset': `${ContextTools.ph(30)}px` } as CSSProperties;
  let body: ReactNode;
  // The order matters: error comes first, then data that is null or empty, and what remains is
  // drawn as a list. An empty value while loading must not reach the empty panel, hence the check
  // on kind.
  if (state.kind === 'error') {
    body = (
      <div className="tn-social-detail-screen__panel" style={offset}>
        <RetryWidget onRetry={load} />
      </div>
    );
  } else if (state.kind === 'data' && (state.value ?? []).length === 0) {
    body = (
      <div className="tn-social-detail-screen__panel" style={offset}>
        <ListEmptyWidget />
      </div>
    );
  } else {
    // While loading, two rows without a product stand in for the cards. Loaded rows add the index
    // to the key, so two products with a null id become x-0 and x-1 and stay distinct.
    const cards =
      state.kind === 'loading'
        ? [0, 1].map((i) => <SocialDetailRowWidget key={i} />)
        : (state.value ?? []).map((product, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list keeps its order on this screen
            <SocialDetailRowWidget key={`${product.id ?? 'x'}-${i}`} product={product} onSelect={onSelect} />
          ));
    // The || undefined removes aria-busy once loading ends instead of writing it as false.
    body = (
      <ul
        aria-label={network.title ?? ''}
        aria-busy={state.kind === 'loading' || undefined}
        className="tn-social-detail-screen__list"
      >
        {cards}
      </ul>
    );
  }

  return (
    <BaseView>
      <AppbarWidget title={network.title ?? ''} />
      <div className="tn-social-detail-screen__body">
        {body}
        <div className="tn-social-detail-screen__tail" />
      </div>
    </BaseView>
  );
}
