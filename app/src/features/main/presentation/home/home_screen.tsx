/*
 * Stacks the home page from ready-made parts and keeps no state of its own. The balance card
 * inside the header starts its own profile fetch when it is drawn, while the service tiles come
 * from a fixed list in AppData.
 */
import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { AppData } from '@core/constants/home_services';
import { CardHeaderWidget } from './card_header_widget';
import { CardServicesWidget } from './card_services_widget';
import './home_screen.css';

/** The home page: the top bar, the balance card and the services grid. */
export function HomeScreen() {
  return (
    <BaseView>
      <div className="tn-home-screen">
        <AppbarHomeWidget />
        <div className="tn-home-screen__scroll">
          <CardHeaderWidget />
          <div className="tn-home-screen__services">
            <CardServicesWidget items={AppData.listCardServices} />
          </div>
          <div className="tn-home-screen__bar-room" />
        </div>
      </div>
    </BaseView>
  );
}
