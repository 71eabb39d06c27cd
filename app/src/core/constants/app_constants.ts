import { appEventBus } from '@core/eventbus/app_event_bus';
import type { EventBus } from '@core/eventbus/event_bus';

/** App-wide constants and single instances. */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as AppConstants.<name> throughout the app
export class AppConstants {
  /** The app event bus, created on first use. */
  static get eventBus(): EventBus {
    return appEventBus();
  }
}
