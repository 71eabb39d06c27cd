import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ListEmptyWidget } from '@core/common_widget/list_empty_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { Strings } from '@core/constants/screen_strings';
import type { AsyncState } from '@core/state';
import { useNotifier, useWatch } from '@core/state';
import { useRef } from 'react';
import type { AgencyModel } from '../../domain/agency_model';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { agentsControllerProvider } from './controllers/agents_controller';
import { AgencyRowWidget } from './widgets/agency_row_widget';
import './agencies_screen.css';

export type AgenciesView = 'placeholder' | 'retry' | 'list' | 'empty';

/**
 * What the page shows for the state of the list. A reply without a list counts as an empty list: the
 * customer is told there are none instead of watching the placeholder forever.
 */
export function agenciesView(state: AsyncState<AgencyModel[] | null>, requested: boolean): AgenciesView {
  if (state.kind === 'loading' || !requested) return 'placeholder';
  if (state.kind === 'error') return 'retry';
  return (state.value ?? []).length > 0 ? 'list' : 'empty';
}

/** The loading placeholder: eight agency rows in their shimmering form. */
function ShimmerWidget() {
  return (
    <div aria-busy="true" className="tn-agencies-screen__list">
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <AgencyRowWidget key={i} placeholder />
      ))}
    </div>
  );
}

/** The service's agencies with their address and telephone number, fetched anew on every visit. */
export function AgenciesScreen() {
  const state = useWatch(agentsControllerProvider);
  const controller = useNotifier(agentsControllerProvider);
  const requested = useRef(false);
  useAfterFirstFrame(() => {
    requested.current = true;
    void controller.agents();
  });
  const view = agenciesView(state, requested.current);
  const agencies = state.kind === 'data' ? (state.value ?? []) : [];
  const gap = <div className="tn-agencies-screen__gap" />;
  return (
    <BaseView>
      <AppbarWidget title={Strings.agencies} />
      {/* Focusable, so the list can be scrolled from the keyboard (its rows hold nothing to tap). */}
      <section
        aria-label={Strings.agencies}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll by keys
        tabIndex={0}
        className="tn-agencies-screen__scroll"
      >
        {view === 'placeholder' ? <ShimmerWidget /> : null}
        {view === 'retry' ? (
          <>
            {gap}
            <RetryWidget onRetry={() => void controller.agents()} />
          </>
        ) : null}
        {view === 'empty' ? (
          <>
            {gap}
            <ListEmptyWidget />
          </>
        ) : null}
        {view === 'list' ? (
          <ul className="tn-agencies-screen__list">
            {agencies.map((agency, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown in the order received
              <li key={i}>
                <AgencyRowWidget agency={agency} />
              </li>
            ))}
          </ul>
        ) : null}
      </section>
    </BaseView>
  );
}
