import { A11yLabels, isRtlDirection } from '@core/common_widget/a11y_labels';
import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { appRouter } from '@core/router';
import { u, useAppColors } from '@core/theme';
import { CreditCardWidget } from '../home/balance_card_widget';
import { ProfileHeaderWidget } from './widgets/profile_header_widget';

/** The signed-in customer: avatar card with name and mobile, and the balance card under it. */
export function ProfileScreen() {
  const colors = useAppColors();
  return (
    <BaseView>
      <AppbarHomeWidget
        leading={
          <InkWellWidget
            label={A11yLabels.back}
            onTap={() => appRouter.pop()}
            style={{ padding: u(12), display: 'flex' }}
          >
            <SvgIcon src={AppImages.getBackIcon(isRtlDirection())} color={colors.background} size={u(24)} />
          </InkWellWidget>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProfileHeaderWidget />
        <div style={{ height: u(16) }} />
        <div style={{ display: 'flex', justifyContent: 'center', paddingInline: u(8) }}>
          <CreditCardWidget />
        </div>
        <div style={{ height: u(60) }} />
      </div>
    </BaseView>
  );
}
