import { apiErrorFor } from '@/api/ApiError';
import { isObject, type Json, type JsonObject } from '@/api/json';

/** The new draft a compose request answers with; anything else is an incomplete answer. */
export function draftAnswer(answer: Json | undefined): JsonObject {
  if (!isObject(answer)) throw apiErrorFor({ kind: 'incomplete', status: 200 });
  return answer;
}
