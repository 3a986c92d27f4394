/*
 * Builds a weekly class letter in three languages from one plan. For each language, composeKabar
 * translates the plan's fields through inLang, sets them among that language's fixed phrases from
 * words, and joins the paragraphs with blank lines. Text that translate reports as not fully known
 * is still used, with a mark that it is in Indonesian.
 */
import { className, type Lang, translate } from './translate.ts';

/**
 * Plain strings from the teacher. An empty week_label, bring, events or note means that part is
 * left out; activities holds several items in one string.
 */
export interface KabarPlan {
  week_label: string;
  theme: string;
  activities: string;
  bring: string;
  events: string;
  note: string;
}

export interface Author {
  className: string;
  school: string;
  teacherName: string;
}

/**
 * Open keys, because the kinds of text differ: composeKabar fills title and body, composeBerita
 * adds caption.
 */
export type LangContent = Record<string, string>;

/**
 * Must list every Lang: the result starts as an empty object cast to the full record, so the
 * compiler would not notice a language left out here.
 */
const langs: Lang[] = ['id', 'en', 'zh'];

/**
 * Each language needs the same keys with the same parameters, since composeKabar calls them
 * without knowing which language it has.
 */
const words = {
  id: {
    greeting: (cls: string) => `Bapak dan Ibu orang tua ${cls} yang kami hormati,`,
    // Starts in lower case because it continues the greeting, which ends in a comma.
    intro: (theme: string, week: string) =>
      week
        ? `minggu ini (${week}) anak-anak belajar tema "${theme}".`
        : `minggu ini anak-anak belajar tema "${theme}".`,
    activities: 'Kegiatan minggu ini:',
    bring: 'Mohon dibawakan:',
    events: 'Acara:',
    note: 'Catatan guru:',
    thanks: 'Terima kasih atas dukungan Bapak dan Ibu.',
    regards: 'Salam hangat,',
    title: (cls: string, theme: string, week: string) =>
      week ? `Kabar ${cls}, ${week}: ${theme}` : `Kabar ${cls}: ${theme}`,
    // Returns the text bare, as the letter is already in Indonesian.
    untranslated: (t: string) => t,
  },
  en: {
    greeting: (cls: string) => `Dear parents of ${cls},`,
    intro: (theme: string, week: string) =>
      week
        ? `this week (${week}) the children are learning about "${theme}".`
        : `this week the children are learning about "${theme}".`,
    activities: 'Activities this week:',
    bring: 'Please bring:',
    events: 'Events:',
    note: "Teacher's note:",
    thanks: 'Thank you for your support.',
    regards: 'Warm regards,',
    title: (cls: string, theme: string, week: string) =>
      week ? `${cls} News, ${week}: ${theme}` : `${cls} News: ${theme}`,
    untranslated: (t: string) => `${t} (in Indonesian)`,
  },
  zh: {
    greeting: (cls: string) => `尊敬的${cls}家长：`,
    intro: (theme: string, week: string) =>
      week ? `本周（${week}）孩子们的学习主题是“${theme}”。` : `本周孩子们的学习主题是“${theme}”。`,
    activities: '本周活动：',
    bring: '请准备：',
    events: '活动安排：',
    note: '老师的话：',
    thanks: '感谢各位家长的支持。',
    regards: '此致',
    title: (cls: string, theme: string, week: string) =>
      week ? `${cls}周报（${week}）：${theme}` : `${cls}周报：${theme}`,
    untranslated: (t: string) => `${t}（印尼语原文）`,
  },
};

/**
 * Closing brackets count as an end, so "topi (in Indonesian)" gets no full stop after it, while
 * "topi" becomes "topi.".
 */
function sentence(text: string, lang: Lang): string {
  const t = text.trim();
  if (/[.!?。！？)）]$/.test(t)) return t;
  return t + (lang === 'zh' ? '。' : '.');
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The mark is added before callers apply sentence or capital, which therefore see the final text.
 */
function inLang(text: string, lang: Lang): string {
  const { text: out, known } = translate(text, lang);
  return known ? out : words[lang].untranslated(out);
}

// Uses every field of the plan; empty optional fields leave their paragraph out.
export function composeKabar(plan: KabarPlan, author: Author): Record<Lang, LangContent> {
  const result = {} as Record<Lang, LangContent>;
  // "menyanyi; menggambar;" gives two items: the blank piece after the last semicolon is dropped
  // and makes no empty bullet.
  const items = plan.activities
    .split(/[;\n]+/)
    .map((s) => s.trim())
    .filter(Boolean);
  for (const lang of langs) {
    const w = words[lang];
    const cls = className(author.className, lang);
    const theme = inLang(plan.theme, lang);
    // An empty label skips inLang, which could otherwise return the language mark alone, and the
    // templates test for the empty string.
    const week = plan.week_label ? inLang(plan.week_label, lang) : '';
    const paragraphs = [`${w.greeting(cls)}\n\n${w.intro(theme, week)}`];
    paragraphs.push(
      [w.activities, ...items.map((item) => `• ${capital(inLang(item, lang))}`)].join('\n'),
    );
    // Chinese puts no space after its full-width colon.
    const gap = lang === 'zh' ? '' : ' ';
    if (plan.bring) paragraphs.push(`${w.bring}${gap}${sentence(inLang(plan.bring, lang), lang)}`);
    if (plan.events)
      paragraphs.push(`${w.events}${gap}${sentence(inLang(plan.events, lang), lang)}`);
    if (plan.note) paragraphs.push(`${w.note}${gap}${sentence(inLang(plan.note, lang), lang)}`);
    paragraphs.push(`${w.thanks}\n${w.regards}\n${author.teacherName}`);
    result[lang] = { title: w.title(cls, theme, week), body: paragraphs.join('\n\n') };
  }
  return result;
}
