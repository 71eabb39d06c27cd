import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { AppData } from '@core/constants/home_services';
import { u } from '@core/theme';
import { CardHeaderWidget } from './card_header_widget';
import { CardServicesWidget } from './card_services_widget';

/** The home page: the top bar, the balance card and the services grid. */
export function HomeScreen() {
  return (
    <BaseView>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AppbarHomeWidget />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <CardHeaderWidget />
          <div style={{ padding: u(16) }}>
            <CardServicesWidget items={AppData.listCardServices} />
          </div>
          {/* Room for the bottom bar, which lies over the page. */}
          <div style={{ height: u(72) }} />
        </div>
      </div>
    </BaseView>
  );
}
