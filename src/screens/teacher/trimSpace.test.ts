import { trimSpace } from './trimSpace';

it.each([
  ['blanks and line breaks', '  Tema \n', 'Tema'],
  ['tabs and carriage returns', '\t\r\nTema\r\n', 'Tema'],
  ['no-break and ideographic spaces', '\u00A0\u3000Tema\u2003', 'Tema'],
  ['next line and line separators', '\u0085\u2028Tema\u2029', 'Tema'],
  ['white space inside', ' Satu\n dua ', 'Satu\n dua'],
  ['only white space', ' \n\u00A0\u3000\u0085', ''],
  // Not white space in Unicode: it stays, as any other character would.
  ['a zero-width no-break space', '\uFEFFTema', '\uFEFFTema'],
])('removes %s at the edges only', (_name, input, trimmed) => {
  expect(trimSpace(input)).toBe(trimmed);
});
