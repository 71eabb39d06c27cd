import { appEventBus } from '@core/eventbus/app_event_bus';
import type { EventBus } from '@core/eventbus/event_bus';
import { AppColors } from '@core/theme/app_colors';
import { withOpacity } from '@core/theme/color_model';
import { u } from '@core/theme/size';

/** App-wide constants and single instances. */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as AppConstants.<name> throughout the app
export class AppConstants {
  /** The app event bus, created on first use. */
  static get eventBus(): EventBus {
    return appEventBus();
  }

  /** The shadow of cards, as a CSS `box-shadow`, in the current title colour. */
  static get cardBoxShadowLow(): string {
    return `0 ${u(2)} ${u(4)} ${u(2)} ${withOpacity(AppColors.title, 0.1)}`;
  }
}
