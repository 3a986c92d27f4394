/**
 * Whether a language tag is written right to left, for the web's text views. It stands in for
 * the web renderer's own, whose cache never answers "no", so every render of a text with a
 * `lang` built and expanded an `Intl.Locale` again: about a tenth of the feed's first render.
 * The tag's own script, or else its language, tells.
 */
const rtlScripts = new Set([
  'arab',
  'syrc',
  'samr',
  'mand',
  'thaa',
  'mend',
  'nkoo',
  'adlm',
  'rohg',
  'hebr',
]);
const rtlLanguages = new Set([
  'ae',
  'ar',
  'arc',
  'bcc',
  'bqi',
  'ckb',
  'dv',
  'fa',
  'far',
  'glk',
  'he',
  'iw',
  'khw',
  'ks',
  'ku',
  'mzn',
  'nqo',
  'pnb',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

export function isLocaleRTL(locale: string): boolean {
  const [language = '', ...rest] = locale.toLowerCase().split(/[-_]/);
  const script = rest.find((part) => /^[a-z]{4}$/.test(part));
  return script !== undefined ? rtlScripts.has(script) : rtlLanguages.has(language);
}
