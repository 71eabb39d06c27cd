import { AppConstants } from '@core/constants/app_constants';
import { AppImages } from '@core/constants/app_images';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { type CssColor, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import { A11yLabels } from './a11y_labels';
import { InkWellWidget } from './ink_well_widget';
import { SvgIcon } from './svg_icon';
import './appbar_home_widget.css';

export interface AppbarHomeWidgetProps {
  /** Shadow depth in design units; 0 by default. */
  elevation?: number;
  backgroundColor?: CssColor;
  menuColor?: CssColor;
  /** The button at the leading side; the menu button by default. */
  leading?: ReactNode;
}

/** The top bar with the logo in the middle and, at the leading side, the menu button or `leading`. */
export function AppbarHomeWidget({
  elevation = 0,
  backgroundColor,
  menuColor,
  leading,
}: AppbarHomeWidgetProps) {
  const menu = (
    <InkWellWidget
      label={A11yLabels.menu}
      onTap={() => AppConstants.eventBus.fire(new RouterEventBus({ drawerOpen: true }))}
      className="tn-appbar-home__menu"
    >
      <SvgIcon src={AppImages.menu} color={menuColor ?? cssColorVar('onPrimary')} size={u(24)} />
    </InkWellWidget>
  );
  return (
    <header
      className={elevation > 0 ? 'tn-appbar-home tn-appbar-home--raised' : 'tn-appbar-home'}
      style={{
        '--tn-appbar-home-background': backgroundColor,
        '--tn-appbar-home-elevation': elevation > 0 ? elevation : undefined,
      }}
    >
      <div className="tn-appbar-home__leading">{leading ?? menu}</div>
      <div className="tn-appbar-home__logo">
        <SvgIcon src={AppImages.logoText} label={A11yLabels.logo} height={u(52)} />
      </div>
    </header>
  );
}
