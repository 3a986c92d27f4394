import { apiErrorFor } from './ApiError';
import { isObject, type Json, type JsonObject } from './json';

/**
 * The record a successful request answers with. No body, a list or a bare value, or a record
 * that `complete` turns down, is an incomplete answer.
 */
export function recordAnswer(
  answer: Json | undefined,
  complete: (record: JsonObject) => boolean = () => true,
): JsonObject {
  if (!isObject(answer) || !complete(answer)) {
    throw apiErrorFor({ kind: 'incomplete', status: 200 });
  }
  return answer;
}
