import { text } from '@/api/json';

/** The first letter of the last word of a user's name; "?" when there is none. */
export function accountLetter(user: { name?: unknown } | undefined): string {
  const name = user?.name;
  if (name === undefined || name === null) return '?';
  const word = text(name).split(' ').at(-1) ?? '';
  // By code point, so a letter outside the basic plane stays whole.
  return Array.from(word)[0] ?? '?';
}
