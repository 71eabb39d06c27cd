export { AsyncState } from './async_state';
export {
  Controller,
  ControllerProvider,
  createControllerProvider,
  createProvider,
  createStateProvider,
  type Listener,
  type Override,
  Provider,
  ProviderBase,
  ProviderContainer,
  type Ref,
  type StateHandle,
  StateProvider,
} from './container';
export { ProviderScope, useContainer, useListen, useNotifier, useOwnedController, useWatch } from './react';
