import { AppConstants } from '@core/constants/app_constants';
import { AppImages } from '@core/constants/app_images';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { type CssColor, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import { A11yLabels } from './a11y_labels';
import { InkWellWidget } from './ink_well_widget';
import { SvgIcon } from './svg_icon';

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
  const colors = useAppColors();
  const menu = (
    <InkWellWidget
      label={A11yLabels.menu}
      onTap={() => AppConstants.eventBus.fire(new RouterEventBus({ drawerOpen: true }))}
      style={{ padding: u(12), display: 'flex' }}
    >
      <SvgIcon src={AppImages.menu} color={menuColor ?? colors.onPrimary} size={u(24)} />
    </InkWellWidget>
  );
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: u(56),
        flex: 'none',
        paddingInline: u(4),
        background: backgroundColor ?? colors.colorPrimary,
        boxShadow: elevation > 0 ? `0 ${u(elevation / 2)} ${u(elevation)} rgba(0, 0, 0, 0.2)` : undefined,
        zIndex: elevation > 0 ? 1 : undefined,
      }}
    >
      <div style={{ position: 'relative', zIndex: 1 }}>{leading ?? menu}</div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <SvgIcon src={AppImages.logoText} label={A11yLabels.logo} height={u(52)} />
      </div>
    </header>
  );
}
