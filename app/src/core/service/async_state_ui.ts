import { Strings } from '@core/constants/strings';
import type { AsyncState } from '@core/state';
import { ApiError } from './api_error';

/** The `ApiError` an error state holds, or null for any other state or error. */
export function apiError(state: AsyncState<unknown>): ApiError | null {
  return state.kind === 'error' && state.error instanceof ApiError ? state.error : null;
}

/** The service's message for an error state, otherwise the connection-problem text. */
export function apiErrorMessage(state: AsyncState<unknown>): string {
  return apiError(state)?.message ?? Strings.error_in_connect_to_server;
}

export const AsyncStateUI = { apiError, apiErrorMessage };
