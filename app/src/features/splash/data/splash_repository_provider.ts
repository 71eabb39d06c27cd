import { ApiResult } from '@core/service/api_result';
import { createProvider } from '@core/state';
import type { SettingResponse } from '../domain/setting_response';
import type { SplashRepository } from '../domain/splash_repository';

type RepositoryModule = typeof import('./splash_repository_impl');

let repositoryCode: Promise<RepositoryModule> | null = null;

/**
 * Downloads the setting request's code (the HTTP client with it) once; a failed download is tried
 * again on the next call. The first frame needs none of it, so it is a file of its own, which the
 * start asks for while the device store opens (app/start_app.tsx).
 */
export function loadSplashRepository(): Promise<RepositoryModule> {
  repositoryCode ??= import('./splash_repository_impl').catch((error: unknown) => {
    repositoryCode = null;
    throw error;
  });
  return repositoryCode;
}

/** The setting request, once its code is there; a failed download is a failed request. */
class DeferredSplashRepository implements SplashRepository {
  async setting(): Promise<ApiResult<SettingResponse>> {
    let code: RepositoryModule;
    try {
      code = await loadSplashRepository();
    } catch {
      const { connectionApiError } = await import('@core/service/api_failure');
      return ApiResult.failure(connectionApiError());
    }
    return new code.SplashRepositoryImpl().setting();
  }
}

export const splashRepositoryProvider = createProvider<SplashRepository>(
  'splashRepositoryProvider',
  () => new DeferredSplashRepository(),
);
