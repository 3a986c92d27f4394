import type { JsonObject } from '@/api/json';

/** A deep copy of a record, so that the screen it is handed to never changes the original. */
export function copyJson(record: JsonObject): JsonObject {
  return JSON.parse(JSON.stringify(record)) as JsonObject;
}
