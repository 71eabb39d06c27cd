import { type Controller, type ControllerProvider, useContainer } from '@core/state';

/**
 * The provider's controller as it is at the moment of the call. A screen that is drawn and then shown
 * only later (a lazily loaded route waits for its reveal) may see the controller of its first drawing
 * dropped before its effects run; asking the container again at each use always reaches the live one.
 */
export function useControllerOf<C extends Controller<S>, S>(provider: ControllerProvider<C, S>): () => C {
  const container = useContainer();
  return () => container.notifier(provider);
}
