import { AppConstants } from '@core/constants/app_constants';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { UserStorage } from '@core/local_storage';
import { asJsonObject, type JsonObject } from '@core/tools/json';
import { ApiClient, type ApiReply } from './api_client';
import { ApiError } from './api_error';
import { connectionApiError } from './api_failure';
import { ApiResult } from './api_result';
import { NetClient } from './net_client';
import { requestHeaders } from './request_headers';

/**
 * Base of the repositories: a fresh client per call, and the two ways a reply becomes an `ApiResult`.
 * Nothing here raises; every failure travels as an `ApiError`.
 */
export abstract class BaseRepository {
  /** A new client whose default headers are taken now (so a token stored just before is sent). */
  async apiClient({ withToken = false }: { withToken?: boolean } = {}): Promise<ApiClient> {
    const net = new NetClient();
    net.httpClient.options.headers = await this.getHeaders({ withToken });
    return new ApiClient(net.httpClient);
  }

  getHeaders({ withToken = false }: { withToken?: boolean } = {}): Promise<Record<string, string>> {
    return requestHeaders(withToken ? UserStorage.instance.getToken() : null);
  }

  /**
   * For the login and setting replies: every status outside 2xx is a failure carrying the status
   * code, and a 401 does not sign the customer out.
   */
  async handleResponse<T>(reply: ApiReply, builder: () => Promise<T>): Promise<ApiResult<T>> {
    const status = reply.statusCode ?? 0;
    try {
      if (status >= 200 && status <= 299) return ApiResult.success(await builder());
      if (status >= 500) {
        try {
          return ApiResult.failure(withStatus(readError(reply), status));
        } catch {
          return ApiResult.failure(connectionApiError(String(status)));
        }
      }
      return ApiResult.failure(withStatus(readError(reply), status));
    } catch {
      return ApiResult.failure(
        connectionApiError(reply.statusCode === null ? null : String(reply.statusCode)),
      );
    }
  }

  /**
   * For every other request: sends it, keeps the body's own status in failures, and on a 401 clears
   * the signed-in user and asks the app frame for the login route.
   */
  async handleResponseNew<T, A extends unknown[]>(
    reader: (json: JsonObject) => T | Promise<T>,
    request: (...args: A) => Promise<ApiReply>,
    { params }: { params?: A } = {},
  ): Promise<ApiResult<T>> {
    try {
      const reply = await request(...(params ?? ([] as unknown[] as A)));
      const status = reply.statusCode ?? 0;
      if (status >= 200 && status <= 299) {
        return ApiResult.success(await reader(asJsonObject(reply.data)));
      }
      if (status >= 500) {
        try {
          return ApiResult.failure(readError(reply));
        } catch {
          return ApiResult.failure(connectionApiError());
        }
      }
      if (status === 401) signOut();
      return ApiResult.failure(readError(reply));
    } catch {
      return ApiResult.failure(connectionApiError());
    }
  }

  /** Runs a repository method so that whatever it raises becomes a failure. */
  protected async guarded<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    try {
      return await call();
    } catch {
      return ApiResult.failure(connectionApiError());
    }
  }
}

function readError(reply: ApiReply): ApiError {
  return ApiError.fromJson(asJsonObject(reply.data));
}

function withStatus(error: ApiError, status: number): ApiError {
  error.status = String(status);
  return error;
}

function signOut(): void {
  UserStorage.instance.clearAllData();
  AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.login }));
}
