/**
 * A main repository whose replies the test decides: each method answers from a queue of results (or
 * waits forever when none is queued) and records what it was called with.
 */

import { ApiError } from '@core/service/api_error';
import { connectionApiError } from '@core/service/api_failure';
import { ApiResult } from '@core/service/api_result';
import { type JsonWritable, stringifyJson } from '@core/tools/json';
import type { MainRepository } from '@features/main/data/main_repository';

type Method = keyof MainRepository;

export interface FakeMainRepository {
  repository: MainRepository;
  /** Arguments of every call of `method`, in order. */
  calls(method: Method): unknown[][];
  /** The JSON body of every call of `method` as it was when sent (request objects are reused). */
  bodies(method: Method): string[];
  /** The next call of `method` succeeds with `value`. */
  succeed(method: Method, value: unknown): void;
  /** The next call of `method` fails with a service message. */
  fail(method: Method, message: string): void;
  /** The next call of `method` fails with this error of the service (status, field at fault). */
  refuse(method: Method, error: ApiError): void;
  /** The next call of `method` gets no answer (a lost reply, a deadline): a connection failure. */
  lose(method: Method): void;
  /** The next call of `method` stays unanswered until `release` is called. */
  hold(method: Method): { release(value: unknown): void };
}

export function fakeMainRepository(): FakeMainRepository {
  const queues = new Map<Method, (() => Promise<ApiResult<unknown>>)[]>();
  const recorded = new Map<Method, unknown[][]>();
  const sentBodies = new Map<Method, string[]>();
  const queue = (method: Method) => {
    const existing = queues.get(method);
    if (existing) return existing;
    const created: (() => Promise<ApiResult<unknown>>)[] = [];
    queues.set(method, created);
    return created;
  };
  const repository = new Proxy({} as MainRepository, {
    get(_target, property) {
      const method = property as Method;
      return (...args: unknown[]) => {
        recorded.set(method, [...(recorded.get(method) ?? []), args]);
        const body = args.find(
          (arg): arg is JsonWritable => typeof (arg as JsonWritable)?.toJson === 'function',
        );
        if (body) sentBodies.set(method, [...(sentBodies.get(method) ?? []), stringifyJson(body.toJson())]);
        const next = queue(method).shift();
        return next ? next() : new Promise(() => {});
      };
    },
  });
  return {
    repository,
    calls: (method) => recorded.get(method) ?? [],
    bodies: (method) => sentBodies.get(method) ?? [],
    succeed: (method, value) => queue(method).push(async () => ApiResult.success(value)),
    fail: (method, message) => queue(method).push(async () => ApiResult.failure(new ApiError({ message }))),
    refuse: (method, error) => queue(method).push(async () => ApiResult.failure(error)),
    lose: (method) => queue(method).push(async () => ApiResult.failure(connectionApiError())),
    hold(method) {
      let release!: (value: unknown) => void;
      const reply = new Promise<unknown>((resolve) => {
        release = resolve;
      });
      queue(method).push(async () => ApiResult.success(await reply));
      return { release };
    },
  };
}
