import { useEffect, useRef } from 'react';
import { appEventBus } from './app_event_bus';
import type { EventType } from './event_bus';

/**
 * Listens to events of one type on the app bus while the component is mounted; the latest `callback`
 * is always the one called.
 */
export function useAppEvent<T>(type: EventType<T>, callback: (event: T) => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const subscription = appEventBus().on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
