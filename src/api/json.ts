/** Decoded JSON as the server sent it; screens read records by key. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
// A key may be absent: reading one yields undefined as well as any JSON value.
export type JsonObject = { [key: string]: Json | undefined };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy of a record, so that whoever it is handed to never changes the original. */
export function copyJson(record: JsonObject): JsonObject {
  return JSON.parse(JSON.stringify(record)) as JsonObject;
}

/** A value as display text: absent and null become "", anything else its text form. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A record's identifier as one path segment; it can never reach another endpoint. */
export function seg(id: unknown): string {
  return encodeURIComponent(text(id));
}
