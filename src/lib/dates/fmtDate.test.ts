import { fmtDate } from './fmtDate';
import { formatIndonesian } from './indonesianDate';

// Jest runs in Asia/Jakarta (UTC+7, no daylight saving): see test/globalSetup.js.

describe('fmtDate', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 20260505, ''],
    ['empty text', '', ''],
    ['a word', 'besok', ''],
    ['a date that does not exist', '2026-02-30', ''],
    ['an hour past the day', '2026-05-05T24:00:00Z', ''],
    ['an offset past the day', '2026-05-05T10:00:00+25:00', ''],
    ['a date with trailing text', '2026-05-05x', ''],
    ['a date only, taken as that local day', '2026-05-05', '5 Mei 2026'],
    ['an instant late in a UTC day, the next day here', '2026-05-05T20:30:00Z', '6 Mei 2026'],
    ['the same instant as an offset', '2026-05-06T03:30:00+07:00', '6 Mei 2026'],
    ['a time without a zone, taken as local', '2026-08-31T23:59', '31 Agu 2026'],
    ['a leap day', '2028-02-29', '29 Feb 2028'],
  ])('of %s', (_case, value, shown) => {
    expect(fmtDate(value)).toBe(shown);
  });

  it.each([
    ['2026-10-16T02:05:00Z', 'd MMM, HH.mm', '16 Okt, 09.05'],
    ['2026-10-16T02:05:00.123456Z', 'd MMM, HH.mm', '16 Okt, 09.05'],
    ['2026-10-16T09:05:00+0700', 'd MMM, HH.mm', '16 Okt, 09.05'],
    ['2026-10-16T04:05:00+02', 'd MMM, HH.mm', '16 Okt, 09.05'],
    ['2026-10-16T13:35:00-03:30', 'd MMM, HH.mm', '17 Okt, 00.05'],
    ['2026-12-01', 'd MMM', '1 Des'],
    ['2026-12-01', 'MMMM yyyy', 'Desember 2026'],
    ['2026-05-05', 'EEE', 'Sel'],
    ['2026-05-10', 'EEEE, d MMMM yyyy', 'Minggu, 10 Mei 2026'],
  ])('of %s with "%s" is "%s"', (value, pattern, shown) => {
    expect(fmtDate(value, { pattern })).toBe(shown);
  });
});

describe('formatIndonesian', () => {
  it('names every month and weekday in Indonesian', () => {
    const months = Array.from({ length: 12 }, (_, m) =>
      formatIndonesian(new Date(2026, m, 1), 'MMM'),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des');
    // 3 to 9 May 2026 runs from Sunday to Saturday.
    const days = Array.from({ length: 7 }, (_, d) =>
      formatIndonesian(new Date(2026, 4, 3 + d), 'EEE'),
    );
    expect(days.join(' ')).toBe('Min Sen Sel Rab Kam Jum Sab');
  });

  it('formats a clock time with two digits each', () => {
    expect(formatIndonesian(new Date(2026, 0, 2, 7, 4), 'HH.mm')).toBe('07.04');
  });
});
