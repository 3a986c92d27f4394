// A sentence ends at . ! ? followed by a space, at the full-width marks of Chinese text, which
// has no spaces, or at a line break.
const SENTENCE_END = /[.!?…]["'”’)]*(?=\s)|[。！？；]["'”’）」]*|\n/g;

/**
 * A text cut into pieces of at most `max` characters, in order, for a speech engine that takes
 * no more at once: each piece ends at a sentence's end where one falls in its second half, else
 * at a space, else at `max` itself (never between the halves of a surrogate pair).
 */
export function speechPieces(text: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    const cut = cutAt(rest, max);
    const piece = rest.slice(0, cut).trim();
    if (piece !== '') pieces.push(piece);
    rest = rest.slice(cut).trim();
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

function cutAt(text: string, max: number): number {
  const window = text.slice(0, max + 1);
  let sentence = -1;
  for (const match of window.matchAll(SENTENCE_END)) {
    const end = match.index + match[0].length;
    if (end <= max) sentence = end;
  }
  if (sentence > max / 2) return sentence;
  const space = window.lastIndexOf(' ');
  if (space > 0) return space;
  const code = text.charCodeAt(max - 1);
  // A high surrogate stays with its low half in the next piece.
  return code >= 0xd800 && code <= 0xdbff && max > 1 ? max - 1 : max;
}
