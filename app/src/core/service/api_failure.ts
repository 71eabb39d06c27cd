import { Strings } from '@core/constants/strings';
import { ApiError } from './api_error';

/**
 * The failure of a request that got no usable reply: its `error` holds the connection-problem text,
 * looked up now so a stored override of the text applies.
 */
export function connectionApiError(status: string | null = null): ApiError {
  return new ApiError({ error: Strings.error_in_connect_to_server, status });
}
