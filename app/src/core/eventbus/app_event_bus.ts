import { EventBus } from './event_bus';

let instance: EventBus | null = null;

/** The one event bus of the app, created on first use. */
export function appEventBus(): EventBus {
  instance ??= new EventBus();
  return instance;
}
