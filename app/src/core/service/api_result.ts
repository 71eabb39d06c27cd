import type { ApiError } from './api_error';

/** The outcome of a repository call: a failure holding an `ApiError`, or a success holding a value. */
export class ApiResult<T> {
  private constructor(
    private readonly failureValue: ApiError | null,
    private readonly successValue: T | undefined,
    readonly isSuccess: boolean,
  ) {}

  static success<T>(value: T): ApiResult<T> {
    return new ApiResult<T>(null, value, true);
  }

  static failure<T>(error: ApiError): ApiResult<T> {
    return new ApiResult<T>(error, undefined, false);
  }

  /** Calls exactly the action that fits and gives back its result. */
  fold<R>(onFailure: (error: ApiError) => R, onSuccess: (value: T) => R): R {
    return this.isSuccess ? onSuccess(this.successValue as T) : onFailure(this.failureValue as ApiError);
  }
}
