import { stripControls } from '../storage/plainText.ts';

const maxLength = 60;
// Line breaks and tabs become spaces; other controls and bidirectional overrides go.
const spacing = /[\t\n\v\f\r]+/g;
const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

// A tablet's name as sent, cleaned and cut at 60 characters as a reader counts them, so an
// emoji at the edge is kept or dropped whole and never split into an invalid half.
export function deviceName(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const clean = stripControls(raw.replace(spacing, ' ')).replace(/ {2,}/g, ' ').trim();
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
