export { AppConstants } from '@core/constants/app_constants';
export { appEventBus } from './app_event_bus';
export { EventBus, type EventSubscription, type EventType } from './event_bus';
export { RouterEventBus } from './router_event_bus';
export { useAppEvent } from './use_event';
