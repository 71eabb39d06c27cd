import { ApiError } from '@core/service/api_error';
import type { ApiResult } from '@core/service/api_result';
import { AsyncState, Controller } from '@core/state';
import type { MainRepository } from './main_repository';
import { mainRepositoryProvider } from './main_repository_impl';

/**
 * Base of the main area's controllers: the state starts as data with no value, and each request runs
 * loading → data (the value picked from the reply) or error (the reply's `ApiError`). Anything raised on
 * the way gives an error holding an empty `ApiError`. When two requests overlap, the last reply wins.
 */
export abstract class RequestController<T> extends Controller<AsyncState<T | null>> {
  protected build(): AsyncState<T | null> {
    return AsyncState.data(null);
  }

  /** Runs one repository call; resolves with the state it set. */
  protected async run<R>(
    call: (repository: MainRepository) => Promise<ApiResult<R>>,
    pick: (reply: R) => T | null,
  ): Promise<AsyncState<T | null>> {
    let next: AsyncState<T | null>;
    try {
      const repository = this.ref.read(mainRepositoryProvider);
      this.state = AsyncState.loading();
      const result = await call(repository);
      next = result.fold<AsyncState<T | null>>(
        (error) => AsyncState.error(error, new Error().stack ?? ''),
        (reply) => AsyncState.data(pick(reply)),
      );
    } catch (e) {
      next = AsyncState.error(new ApiError(), (e instanceof Error ? e.stack : undefined) ?? '');
    }
    this.state = next;
    return next;
  }
}
