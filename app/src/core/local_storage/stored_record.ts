import { isJsonObject, type JsonObject, stringifyJson } from '@core/tools/json';
import type { Box } from './box';

/**
 * Reads a record kept as JSON text. A missing, empty or unreadable entry gives null and stays as it is.
 */
export function readStoredRecord<T>(box: Box, key: string, reader: (json: JsonObject) => T): T | null {
  const text = box.get(key);
  if (typeof text !== 'string' || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? reader(json) : null;
  } catch {
    return null;
  }
}

export function writeStoredRecord(box: Box, key: string, record: { toJson(): JsonObject }): void {
  box.put(key, stringifyJson(record.toJson()));
}

export function readText(box: Box, key: string, fallback: string): string {
  const value = box.get(key);
  return typeof value === 'string' ? value : fallback;
}

export function readFlag(box: Box, key: string, fallback: boolean): boolean {
  const value = box.get(key);
  return typeof value === 'boolean' ? value : fallback;
}
