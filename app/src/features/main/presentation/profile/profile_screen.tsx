/*
 * Draws the profile page as an app bar with a back button above a scrolling column that holds the
 * profile header and the balance card. It takes no props and holds no state; the header's avatar
 * card reads the stored user for itself.
 */
import { A11yLabels, isRtlDirection } from '@core/common_widget/a11y_labels';
import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { appRouter } from '@core/router';
import { cssColorVar, u } from '@core/theme';
import { CreditCardWidget } from '../home/balance_card_widget';
import { ProfileHeaderWidget } from './widgets/profile_header_widget';
import './profile_screen.css';

/** The signed-in customer: avatar card with name and mobile, and the balance card under it. */
export function ProfileScreen() {
  // The back icon is picked from the text direction on each render, so it points the right way in
  // both right-to-left and left-to-right layouts. The tap pops the router instead of going to a
  // fixed page, so it leads back to whichever screen opened this one.
  return (
    <BaseView>
      <AppbarHomeWidget
        leading={
          <InkWellWidget
            label={A11yLabels.back}
            onTap={() => appRouter.pop()}
            style={{ padding: u(12), display: 'flex' }}
          >
            <SvgIcon
              src={AppImages.getBackIcon(isRtlDirection())}
              color={cssColorVar('background')}
              size={u(24)}
            />
          </InkWellWidget>
        }
      />
      <div className="tn-profile-screen__scroll">
        <ProfileHeaderWidget />
        <div className="tn-profile-screen__gap" />
        <div className="tn-profile-screen__card">
          <CreditCardWidget />
        </div>
        <div className="tn-profile-screen__end" />
      </div>
    </BaseView>
  );
}
