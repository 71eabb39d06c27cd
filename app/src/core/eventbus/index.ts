export { AppConstants } from '@core/constants/app_constants';
export { appEventBus } from './app_event_bus';
export { EventBus, type EventSubscription, type EventType } from './event_bus';
export { PaymentFinishedEvent } from './payment_finished_event';
export { RouterEventBus } from './router_event_bus';
export { useAppEvent } from './use_event';
