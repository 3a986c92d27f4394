// Control characters other than line breaks and tabs, and the bidirectional embeddings,
// overrides and isolates that can make a text read in another order than it was written.
const unwanted =
  // eslint-disable-next-line no-control-regex -- matching them is the point
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;

export function stripControls(text: string): string {
  return text.toWellFormed().replace(unwanted, '');
}

// Every string in a JSON value, cleaned.
export function stripControlsDeep<T>(value: T): T {
  if (typeof value === 'string') return stripControls(value) as T;
  if (Array.isArray(value)) return value.map(stripControlsDeep) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, stripControlsDeep(v)]),
    ) as T;
  }
  return value;
}
