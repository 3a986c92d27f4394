const maxLength = 60;
// Control characters, and the bidirectional overrides that can make a name read backwards;
// line breaks and tabs become spaces.
const unwanted = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
const spacing = /[\t\n\v\f\r]+/g;
const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

// A tablet's name as sent, cleaned and cut at 60 characters as a reader counts them, so an
// emoji at the edge is kept or dropped whole and never split into an invalid half.
export function deviceName(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const clean = raw
    .toWellFormed()
    .replace(spacing, ' ')
    .replace(unwanted, '')
    .replace(/ {2,}/g, ' ')
    .trim();
  let name = '';
  let count = 0;
  for (const { segment } of graphemes.segment(clean)) {
    // A grapheme may stack any number of marks; it still may not make the name unbounded.
    if (count === maxLength || name.length + segment.length > maxLength * 4) break;
    name += segment;
    count += 1;
  }
  return name.trim();
}
