/** The state of an asynchronous controller: loading, data (possibly null) or error with its trace. */
export type AsyncState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stackTrace: string };

export const AsyncState = {
  loading<T>(): AsyncState<T> {
    return LOADING as AsyncState<T>;
  },
  data<T>(value: T): AsyncState<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown, stackTrace: string = new Error().stack ?? ''): AsyncState<T> {
    return { kind: 'error', error, stackTrace };
  },
  isLoading<T>(s: AsyncState<T>): s is { kind: 'loading' } {
    return s.kind === 'loading';
  },
  /** The data held, or null while loading or on error. */
  valueOrNull<T>(s: AsyncState<T>): T | null {
    return s.kind === 'data' ? s.value : null;
  },
  /**
   * Picks the branch that matches the state.
   */
  when<T, R>(
    s: AsyncState<T>,
    on: { loading: () => R; data: (value: T) => R; error: (error: unknown, stackTrace: string) => R },
  ): R {
    switch (s.kind) {
      case 'loading':
        return on.loading();
      case 'data':
        return on.data(s.value);
      case 'error':
        return on.error(s.error, s.stackTrace);
    }
  },
};

const LOADING: AsyncState<never> = Object.freeze({ kind: 'loading' as const });
