import { appEventBus } from '../eventbus/app_event_bus';
import type { EventBus } from '../eventbus/event_bus';

/** App-wide constants and single instances. */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as AppConstants.eventBus throughout the app
export class AppConstants {
  /** The app event bus, created on first use. */
  static get eventBus(): EventBus {
    return appEventBus();
  }
}
