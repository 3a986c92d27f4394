// The stand-in translator: whole phrases it knows, then dates and day names; anything else
// stays in Indonesian and is marked as such, rather than pretending to be a translation.
export type Lang = 'id' | 'en' | 'zh';

/**
 * Keys are written the way `translate` normalises its input: trimmed, lower case, one space
 * between words. A key with a capital or a double space would never be found.
 */
const phrases: Record<string, { en: string; zh: string }> = {
  'tumbuhan di sekitarku': { en: 'Plants Around Me', zh: '我身边的植物' },
  'mengamati bagian-bagian tumbuhan (akar, batang, daun, bunga) di halaman sekolah': {
    en: 'observing the parts of a plant (roots, stem, leaves, flowers) in the schoolyard',
    zh: '在校园里观察植物的各个部分（根、茎、叶、花）',
  },
  'menanam biji kacang hijau di gelas plastik dan mencatat pertumbuhannya setiap hari': {
    en: 'planting mung beans in a plastic cup and recording their growth every day',
    zh: '在塑料杯里种绿豆，并每天记录它的生长',
  },
  'menggambar tumbuhan favorit': { en: 'drawing a favourite plant', zh: '画一株自己最喜欢的植物' },
  'satu gelas plastik bekas, topi untuk hari jumat': {
    en: 'one used plastic cup, and a hat for Friday',
    zh: '一个用过的塑料杯，以及星期五要戴的帽子',
  },
  'jumat 16 oktober: kunjungan ke kebun sayur, pulang pukul 11.00': {
    en: 'Friday 16 October: a visit to the vegetable garden; school ends at 11:00',
    zh: '10月16日星期五：参观菜园，11:00放学',
  },
};

/**
 * Order matters: a month's position plus one is its number in Chinese dates, so 'oktober' at index
 * 9 gives 10月.
 */
const months = [
  ['januari', 'January'],
  ['februari', 'February'],
  ['maret', 'March'],
  ['april', 'April'],
  ['mei', 'May'],
  ['juni', 'June'],
  ['juli', 'July'],
  ['agustus', 'August'],
  ['september', 'September'],
  ['oktober', 'October'],
  ['november', 'November'],
  ['desember', 'December'],
] as const;

const days: Record<string, { en: string; zh: string }> = {
  senin: { en: 'Monday', zh: '星期一' },
  selasa: { en: 'Tuesday', zh: '星期二' },
  rabu: { en: 'Wednesday', zh: '星期三' },
  kamis: { en: 'Thursday', zh: '星期四' },
  jumat: { en: 'Friday', zh: '星期五' },
  "jum'at": { en: 'Friday', zh: '星期五' },
  sabtu: { en: 'Saturday', zh: '星期六' },
  minggu: { en: 'Sunday', zh: '星期日' },
};

const monthPattern = months.map(([id]) => id).join('|');
/**
 * Groups 1 and 2 are the days, 3 the month, 4 the optional year. The anchors reject a sentence
 * that merely contains a date.
 */
const range = new RegExp(
  `^(\\d{1,2})\\s*[-–]\\s*(\\d{1,2})\\s+(${monthPattern})(?:\\s+(\\d{4}))?$`,
  'i',
);
const single = new RegExp(`^(\\d{1,2})\\s+(${monthPattern})(?:\\s+(\\d{4}))?$`, 'i');

/**
 * An unknown name would give -1, but callers pass only what `monthPattern` captured, so
 * `months[m]!` finds an entry. The patterns ignore case and the table doesn't, hence the
 * lower-casing.
 */
function monthIndex(name: string): number {
  return months.findIndex(([id]) => id === name.toLowerCase());
}

// "12 - 16 Oktober" and "5 Mei 2026" are the usual ways a week is named.
export function translateDate(text: string, lang: 'en' | 'zh'): string | null {
  const t = text.trim();
  const r = range.exec(t);
  if (r) {
    const m = monthIndex(r[3]!);
    // "12 - 16 Oktober 2026" becomes "12–16 October 2026" or "2026年10月12日至16日": the year trails in
    // English and leads in Chinese, and is empty when not given.
    const year = r[4] ? (lang === 'en' ? ` ${r[4]}` : `${r[4]}年`) : '';
    return lang === 'en'
      ? `${r[1]}–${r[2]} ${months[m]![1]}${year}`
      : `${year}${m + 1}月${r[1]}日至${r[2]}日`;
  }
  const s = single.exec(t);
  if (s) {
    const m = monthIndex(s[2]!);
    const year = s[3] ? (lang === 'en' ? ` ${s[3]}` : `${s[3]}年`) : '';
    return lang === 'en' ? `${s[1]} ${months[m]![1]}${year}` : `${year}${m + 1}月${s[1]}日`;
  }
  // The whole text has to be a day name here; "Jumat pagi" gives null.
  const d = days[t.toLowerCase()];
  return d ? d[lang] : null;
}

/**
 * Tries whole phrases first, then dates. Blank text counts as known, so an empty field isn't
 * marked as untranslated; unmatched text comes back unchanged with `known: false`.
 */
export function translate(text: string, lang: Lang): { text: string; known: boolean } {
  if (lang === 'id' || text.trim() === '') return { text, known: true };
  const key = text.trim().replace(/\s+/g, ' ').toLowerCase();
  const phrase = phrases[key];
  if (phrase) return { text: phrase[lang], known: true };
  const date = translateDate(text, lang);
  if (date) return { text: date, known: true };
  return { text, known: false };
}

export function className(name: string, lang: Lang): string {
  // "Kelas 2A" becomes "Class 2A" or "2A班". A name without the prefix is returned as given, outer
  // spaces included.
  const m = /^kelas\s+(.+)$/i.exec(name.trim());
  if (!m || lang === 'id') return name;
  return lang === 'en' ? `Class ${m[1]}` : `${m[1]}班`;
}
