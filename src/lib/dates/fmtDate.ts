import { formatIndonesian } from './indonesianDate';
import { parseIsoDate } from './parseIsoDate';

/** A server date in local time with Indonesian names; empty for absent or unreadable input. */
export function fmtDate(
  value: unknown,
  { pattern = 'd MMM yyyy' }: { pattern?: string } = {},
): string {
  if (typeof value !== 'string') return '';
  const date = parseIsoDate(value);
  return date === undefined ? '' : formatIndonesian(date, pattern);
}
