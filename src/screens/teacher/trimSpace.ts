// Unicode White_Space; String.prototype.trim misses U+0085 and wrongly takes U+FEFF.
const EDGES =
  /^[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+|[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+$/g;

/** The text without leading and trailing Unicode white space, line breaks included. */
export function trimSpace(value: string): string {
  return value.replace(EDGES, '');
}
