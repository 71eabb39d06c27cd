import { type JsonObject, readAny, readString } from '@core/tools/json';

export interface ApiErrorFields {
  message?: string | null;
  status?: string | null;
  detail?: string | null;
  error?: unknown;
}

/**
 * The service's error record, also the envelope every reply carries. `ResponseEnvelope` derives from
 * it and adds the reply's `data`, so the envelope of a successful reply stays readable too.
 */
export class ApiError {
  message: string | null;
  status: string | null;
  detail: string | null;
  error: unknown;

  constructor(fields: ApiErrorFields = {}) {
    this.message = fields.message ?? null;
    this.status = fields.status ?? null;
    this.detail = fields.detail ?? null;
    this.error = fields.error ?? null;
  }

  /** The four envelope keys; a non-text "message", "status" or "detail" throws. */
  static readEnvelope(json: JsonObject): Required<ApiErrorFields> {
    return {
      message: readString(json, 'message'),
      status: readString(json, 'status'),
      detail: readString(json, 'detail'),
      error: readAny(json, 'error'),
    };
  }

  static fromJson(json: JsonObject): ApiError {
    return new ApiError(ApiError.readEnvelope(json));
  }

  /** Keys in the order "message", "status", "detail", "error"; absent ones are written as null. */
  toJson(): JsonObject {
    return { message: this.message, status: this.status, detail: this.detail, error: this.error };
  }
}
