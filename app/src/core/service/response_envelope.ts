import { type JsonObject, readList, readObject } from '@core/tools/json';
import { ApiError, type ApiErrorFields } from './api_error';

/** Reads the "data" of a reply; null when the reply has none. */
export type DataReader<T> = (json: JsonObject) => T | null;

/** What a reply's envelope holds before its `data`, and optionally the data itself. */
export type EnvelopeFields<T> = ApiErrorFields & { data?: T | null };

/**
 * A reply of the service: the envelope ("message", "status", "detail", "error") around its `data`.
 * A reply without "data", or with a null one, leaves `data` null.
 */
export class ResponseEnvelope<T> extends ApiError {
  readonly data: T | null;

  /** The data may be given after the fields or among them. */
  constructor(fields: EnvelopeFields<T> = {}, data: T | null = fields.data ?? null) {
    super(fields);
    this.data = data;
  }

  /**
   * The kind of reply whose "data" `readData` reads: built like the envelope, read by its `fromJson`.
   * A value of the wrong JSON type in the envelope or the data fails the whole reply.
   */
  static of<T>(readData: DataReader<T>) {
    const Reply = class extends ResponseEnvelope<T> {
      static override fromJson(json: JsonObject): ResponseEnvelope<T> {
        return new Reply(ApiError.readEnvelope(json), readData(json));
      }
    };
    return Reply;
  }

  /** The envelope keys, then "data" written back through its records' own `toJson`. */
  override toJson(): JsonObject {
    return { ...super.toJson(), data: writeData(this.data) };
  }
}

/** "data" holding one record. */
export function dataRecord<T>(read: (json: JsonObject) => T): DataReader<T> {
  return (json) => readObject(json, 'data', read);
}

/** "data" holding a list of records. */
export function dataList<T>(read: (json: JsonObject) => T): DataReader<T[]> {
  return (json) => readList(json, 'data', read);
}

function writeData(data: unknown): unknown {
  if (data === null || data === undefined) return null;
  if (Array.isArray(data)) return data.map(writeData);
  const record = data as { toJson?: unknown };
  return typeof record.toJson === 'function' ? (record as { toJson(): JsonObject }).toJson() : data;
}
