import { isObject, type JsonObject } from './json';

/** A list answer as copies of its records, in the order sent; anything else is no list. */
export function recordList(answer: unknown): JsonObject[] | undefined {
  return Array.isArray(answer)
    ? answer.map((item) => (isObject(item) ? { ...item } : {}))
    : undefined;
}
