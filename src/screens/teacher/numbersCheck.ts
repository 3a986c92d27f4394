import { isObject, type JsonObject, text } from '@/api/json';
import { MONTHS } from '@/lib/dates/indonesianDate';
import { CONTENT_LANGS } from '@/lib/news/contentLang';

/** A date, a time or a number as one language's title and body state it in figures. */
type Figure =
  | { kind: 'date'; day: number; month: number }
  | { kind: 'month'; month: number }
  | { kind: 'time'; hour: number; minute: number }
  | { kind: 'number'; value: string };

// Indonesian and English names and their short forms; texts left untranslated keep Indonesian.
const MONTH_NAMES: readonly (readonly string[])[] = [
  ['januari', 'january', 'jan'],
  ['februari', 'february', 'feb', 'pebruari'],
  ['maret', 'march', 'mar'],
  ['april', 'apr'],
  ['mei', 'may'],
  ['juni', 'june', 'jun'],
  ['juli', 'july', 'jul'],
  ['agustus', 'august', 'agu', 'agt', 'aug'],
  ['september', 'sept', 'sep'],
  ['oktober', 'october', 'okt', 'oct'],
  ['november', 'nopember', 'nov'],
  ['desember', 'december', 'des', 'dec'],
];

const MONTH = `(${MONTH_NAMES.flat()
  .sort((a, b) => b.length - a.length)
  .join('|')})\\.?`;
const ORDINAL = '(?:st|nd|rd|th)?';
const JOIN = '\\s*(?:-|–|—|~|s\\.?d\\.?|s/d|sampai|hingga|to|until|and|dan)\\s*';
// A digit group must not be part of a longer figure such as 1.500 or 10:30.
const BEFORE = '(^|[^\\d.,:/])';

const DAY_FIRST = new RegExp(
  `${BEFORE}(\\d{1,2})${ORDINAL}(?:${JOIN}(\\d{1,2})${ORDINAL})?\\s+(?:of\\s+)?${MONTH}(?![a-z])(?:,?\\s+(\\d{4})(?!\\d))?`,
  'gi',
);
const MONTH_FIRST = new RegExp(
  `${BEFORE}${MONTH}\\s+(\\d{1,2})${ORDINAL}(?:${JOIN}(\\d{1,2})${ORDINAL})?(?:,?\\s+(\\d{4}))?(?![\\d:.]?\\d)`,
  'gi',
);
// Dates in figures, day first as Indonesian writes them: 16/10, 16/10/2026, 16.10.2026,
// 16-10-2026; and the year-first 2026-10-16. A dotted pair without a year is a time (16.10).
const NUMERIC_DATE = new RegExp(
  `${BEFORE}(\\d{1,2})(?:/(\\d{1,2})(?:/(\\d{4}|\\d{2}))?|([.-])(\\d{1,2})\\5(\\d{4}))(?![/.,:-]?\\d)`,
  'g',
);
const YEAR_FIRST = new RegExp(
  `${BEFORE}(\\d{4})[-/.](\\d{1,2})[-/.](\\d{1,2})(?![/.,:-]?\\d)`,
  'g',
);
const CJK_DAY = '[日号號]';
const CJK_JOIN = '\\s*(?:至|到|-|–|—|~)\\s*';
const CJK_RANGE = new RegExp(
  `(?:(\\d{4})\\s*年\\s*)?(\\d{1,2})\\s*月\\s*(\\d{1,2})\\s*${CJK_DAY}?${CJK_JOIN}(?:(\\d{1,2})\\s*月\\s*)?(\\d{1,2})\\s*${CJK_DAY}`,
  'g',
);
const CJK_DATE = new RegExp(
  `(?:(\\d{4})\\s*年\\s*)?(\\d{1,2})\\s*月\\s*(\\d{1,2})\\s*${CJK_DAY}`,
  'g',
);
const CJK_MONTH = /(?:(\d{4})\s*年\s*)?(\d{1,2})\s*月(?!\s*\d)/g;

const CLOCK = new RegExp(
  `${BEFORE}(上午|早上|早晨|中午|下午|傍晚|晚上)?\\s*(\\d{1,2})[.:](\\d{2})(?!\\d|[.,:]\\d)(?:\\s*([ap])\\.?\\s?m\\.?(?![a-z]))?`,
  'gi',
);
const HOUR_ID = new RegExp(
  `${BEFORE}(?:pukul|jam)\\s+(\\d{1,2})(?![\\d.:])(?:\\s+(pagi|siang|sore|malam))?`,
  'gi',
);
const HOUR_EN = new RegExp(`${BEFORE}(\\d{1,2})\\s*(?:([ap])\\.?\\s?m\\.?(?![a-z])|o'clock)`, 'gi');
const HOUR_ZH =
  /(上午|早上|早晨|中午|下午|傍晚|晚上)?\s*(\d{1,2})\s*[点點时時](?:\s*(\d{1,2})\s*分|\s*(半))?/g;
// The patterns whose first group is the character before the figure.
const LEADING = new Set([
  NUMERIC_DATE,
  YEAR_FIRST,
  DAY_FIRST,
  MONTH_FIRST,
  CLOCK,
  HOUR_ID,
  HOUR_EN,
]);
const NUMBER = /\d{1,3}(?:[.,]\d{3})+(?!\d)|\d+/g;

/** Full-width digits and marks as the ASCII ones, so "１１：００" reads as 11:00. */
function narrow(value: string): string {
  return value
    .replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/：/g, ':')
    .replace(/．/g, '.')
    .replace(/～/g, '~')
    .replace(/－/g, '-');
}

function monthOf(name: string): number {
  const lower = name.toLowerCase();
  return MONTH_NAMES.findIndex((names) => names.includes(lower)) + 1;
}

function plain(digits: string): string {
  return digits.replace(/[.,]/g, '').replace(/^0+(?=\d)/, '');
}

function validDate(day: number, month: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

function afternoon(hour: number, mark: string | undefined): number {
  const m = (mark ?? '').toLowerCase();
  if (m === 'a' && hour === 12) return 0;
  if ((m === 'p' || ['下午', '傍晚', '晚上', 'sore', 'malam'].includes(m)) && hour < 12) {
    return hour + 12;
  }
  if ((m === '中午' || m === 'siang') && hour < 11) return hour + 12;
  return hour;
}

/** The figures a text states, in the order they appear; every kind of match is blanked once read. */
export function figuresIn(source: string): Figure[] {
  let rest = narrow(source);
  const found: { at: number; figure: Figure }[] = [];
  const add = (at: number, figure: Figure) => found.push({ at, figure });
  const take = (pattern: RegExp, read: (m: RegExpExecArray, at: number) => boolean) => {
    rest = rest.replace(pattern, (...args: unknown[]) => {
      const whole = args[0] as string;
      const offset = args[args.length - 2] as number;
      const m = Object.assign(args.slice(0, -2) as string[], {
        index: offset,
        input: rest,
      }) as unknown as RegExpExecArray;
      // A leading context character is kept; the rest of the match becomes blanks.
      const lead = LEADING.has(pattern) ? (m[1] ?? '') : '';
      if (!read(m, offset + lead.length)) return whole;
      return lead + ' '.repeat(whole.length - lead.length);
    });
  };
  const dates = (at: number, month: number, days: (string | undefined)[], year?: string) => {
    const numbers = days.filter((d): d is string => d !== undefined).map(Number);
    if (!numbers.every((day) => validDate(day, month))) return false;
    for (const day of numbers) add(at, { kind: 'date', day, month });
    if (year !== undefined) add(at, { kind: 'number', value: plain(year) });
    return true;
  };

  take(CJK_RANGE, (m, at) => {
    const month = Number(m[2]);
    const endMonth = m[4] === undefined ? month : Number(m[4]);
    if (!validDate(Number(m[3]), month) || !validDate(Number(m[5]), endMonth)) return false;
    add(at, { kind: 'date', day: Number(m[3]), month });
    add(at, { kind: 'date', day: Number(m[5]), month: endMonth });
    if (m[1] !== undefined) add(at, { kind: 'number', value: plain(m[1]) });
    return true;
  });
  take(CJK_DATE, (m, at) => dates(at, Number(m[2]), [m[3]], m[1]));
  take(YEAR_FIRST, (m, at) => dates(at, Number(m[3]), [m[4]], m[2]));
  take(NUMERIC_DATE, (m, at) => {
    const year = m[4] ?? m[7];
    return dates(at, Number(m[3] ?? m[6]), [m[2]], year?.length === 2 ? `20${year}` : year);
  });
  take(DAY_FIRST, (m, at) => dates(at, monthOf(m[4] ?? ''), [m[2], m[3]], m[5]));
  take(MONTH_FIRST, (m, at) => dates(at, monthOf(m[2] ?? ''), [m[3], m[4]], m[5]));
  take(CJK_MONTH, (m, at) => {
    const month = Number(m[2]);
    if (month < 1 || month > 12) return false;
    add(at, { kind: 'month', month });
    if (m[1] !== undefined) add(at, { kind: 'number', value: plain(m[1]) });
    return true;
  });

  const time = (at: number, hour: number, minute: number) => {
    if (hour > 24 || minute > 59) return false;
    add(at, { kind: 'time', hour: hour % 24, minute });
    return true;
  };
  take(CLOCK, (m, at) => time(at, afternoon(Number(m[3]), m[5] ?? m[2]), Number(m[4])));
  take(HOUR_ID, (m, at) => time(at, afternoon(Number(m[2]), m[3]), 0));
  take(HOUR_EN, (m, at) => time(at, afternoon(Number(m[2]), m[3]), 0));
  take(HOUR_ZH, (m, at) =>
    time(at, afternoon(Number(m[2]), m[1]), m[4] !== undefined ? 30 : Number(m[3] ?? 0)),
  );

  for (const m of rest.matchAll(NUMBER)) {
    add(m.index ?? 0, { kind: 'number', value: plain(m[0]) });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.figure);
}

function keyOf(figure: Figure): string {
  switch (figure.kind) {
    case 'date':
      return `date ${figure.month}-${figure.day}`;
    case 'month':
      return `month ${figure.month}`;
    case 'time':
      return `time ${figure.hour}:${figure.minute}`;
    case 'number':
      return `number ${figure.value}`;
  }
}

function labelOf(figure: Figure): string {
  const two = (n: number) => String(n).padStart(2, '0');
  switch (figure.kind) {
    case 'date':
      return `${figure.day} ${MONTHS[figure.month - 1]}`;
    case 'month':
      return MONTHS[figure.month - 1] ?? '';
    case 'time':
      return `${two(figure.hour)}.${two(figure.minute)}`;
    case 'number':
      return figure.value;
  }
}

const UNITS_ID = [
  '',
  'satu',
  'dua',
  'tiga',
  'empat',
  'lima',
  'enam',
  'tujuh',
  'delapan',
  'sembilan',
];
const UNITS_EN = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS_EN = [
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS_EN = [
  '',
  '',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
];
const UNITS_ZH = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** The ways a number below 100 is written out in words, in the three languages. */
function numberWords(n: number): { words: string[]; chinese: string[] } {
  if (n === 0) return { words: ['nol', 'kosong', 'zero'], chinese: ['零', '〇'] };
  const tens = Math.floor(n / 10);
  const unit = n % 10;
  const words: string[] = [];
  if (n < 10) words.push(UNITS_ID[n] ?? '', UNITS_EN[n] ?? '');
  else if (n === 10) words.push('sepuluh', 'ten');
  else if (n === 11) words.push('sebelas', 'eleven');
  else if (n < 20) words.push(`${UNITS_ID[unit]} belas`, TEENS_EN[unit] ?? '');
  else {
    const id = `${UNITS_ID[tens]} puluh`;
    const en = TENS_EN[tens] ?? '';
    words.push(
      unit === 0 ? id : `${id} ${UNITS_ID[unit]}`,
      ...(unit === 0 ? [en] : [`${en}-${UNITS_EN[unit]}`, `${en} ${UNITS_EN[unit]}`]),
    );
  }
  const head = tens === 0 ? '' : tens === 1 ? '十' : `${UNITS_ZH[tens]}十`;
  const chinese = [`${head}${UNITS_ZH[unit]}`];
  if (n === 2) chinese.push('两', '兩');
  return { words, chinese };
}

type Stated = { text: string; figures: Figure[]; keys: Set<string> };

/** Whether a language states the figure: in figures, or for a small number in words. */
function states(lang: Stated, figure: Figure): boolean {
  if (lang.keys.has(keyOf(figure))) return true;
  if (figure.kind === 'month') {
    const names = MONTH_NAMES[figure.month - 1] ?? [];
    return (
      lang.figures.some((f) => f.kind === 'date' && f.month === figure.month) ||
      names.some((name) => new RegExp(`(^|[^a-z])${name}($|[^a-z])`, 'i').test(lang.text))
    );
  }
  if (figure.kind !== 'number') return false;
  const n = Number(figure.value);
  // The day or month of a date, or the hour of a time, counts for the bare number.
  const within = lang.figures.some(
    (f) =>
      (f.kind === 'date' && (f.day === n || f.month === n)) ||
      (f.kind === 'month' && f.month === n) ||
      (f.kind === 'time' && (f.hour === n || f.hour === n + 12 || f.minute === n)),
  );
  if (within) return true;
  if (n >= 100) return false;
  const { words, chinese } = numberWords(n);
  const lower = lang.text.toLowerCase();
  return (
    words.some((word) => new RegExp(`(^|[^a-z])${word}($|[^a-z])`).test(lower)) ||
    chinese.some((word) => lang.text.includes(word))
  );
}

/**
 * Compares the figures of each language's title, body and caption: one sentence for every date, time or
 * number that one language states and another lacks. Empty when all agree.
 */
export function numbersCheck(post: JsonObject): string[] {
  const content = isObject(post.content) ? post.content : {};
  const langs = CONTENT_LANGS.flatMap(({ code, short }) => {
    const texts = content[code];
    if (!isObject(texts)) return [];
    const all = [texts.title, texts.body, texts.caption].map(text).join('\n');
    const figures = figuresIn(all);
    return [{ short, stated: { text: narrow(all), figures, keys: new Set(figures.map(keyOf)) } }];
  });
  const seen = new Set<string>();
  const sentences: string[] = [];
  for (const lang of langs) {
    for (const figure of lang.stated.figures) {
      const key = keyOf(figure);
      if (seen.has(key)) continue;
      seen.add(key);
      const missing = langs.filter((other) => !states(other.stated, figure));
      if (missing.length === 0) continue;
      const having = langs.filter((other) => states(other.stated, figure));
      sentences.push(
        `${labelOf(figure)} ada di ${having.map((l) => l.short).join(' dan ')}, tidak ada di ${missing
          .map((l) => l.short)
          .join(' dan ')}.`,
      );
    }
  }
  return sentences;
}
