/**
 * Field-by-field JSON reading and writing for the service's records.
 *
 * Readers: a missing or null key gives null; a value of another JSON type than the field's throws
 * `JsonTypeError`, which fails the whole reply. Writers: absent fields are left out, never sent as null,
 * and whole numbers held as `bigint` are written digit for digit so no amount is rounded on its way out.
 */

export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `JsonTypeError`. */
export function asJsonObject(value: unknown, what = 'body'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function readString(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function readNumber(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

/** A whole number; a fraction is the wrong type. */
export function readInt(json: JsonObject, key: string): number | null {
  const v = readNumber(json, key);
  if (v !== null && !Number.isInteger(v)) throw new JsonTypeError(key, 'whole number', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

/** Any JSON value, unchanged; null when missing. */
export function readAny(json: JsonObject, key: string): unknown {
  return present(json, key) ? json[key] : null;
}

export function readObject<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
  return reader(v);
}

/** A list of records; a null element is the wrong type. */
export function readList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[] | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
  return v.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]`, 'object', item);
    return reader(item);
  });
}

/** A list of texts. */
export function readStringList(json: JsonObject, key: string): string[] | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** The text form of a value that may be a number or a text ("amount", "tracking_code"). */
export function jsonValueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

/** Builds a request object from fields, leaving out every absent one. */
export function withoutAbsent(fields: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** A record that can be sent as a request body. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/**
 * JSON text of a value. `bigint` values are written as bare digits, so an amount beyond 2^53 reaches
 * the service exactly as typed.
 */
export function stringifyJson(value: unknown): string {
  const marks = new Map<string, string>();
  let n = 0;
  const text = JSON.stringify(value, (_key, v) => {
    if (typeof v !== 'bigint') return v;
    const mark = `\u0000bigint${n++}\u0000`;
    marks.set(mark, v.toString());
    return mark;
  });
  if (marks.size === 0) return text;
  return text.replace(/"\\u0000bigint\d+\\u0000"/g, (quoted) => {
    const mark = JSON.parse(quoted) as string;
    return marks.get(mark) ?? quoted;
  });
}
