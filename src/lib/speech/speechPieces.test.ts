import { speechPieces } from './speechPieces';

describe('speechPieces', () => {
  it.each<[string, string, number, string[]]>([
    ['keeps a text within the limit whole', '  Halo semua.  ', 20, ['Halo semua.']],
    ['gives nothing for an empty text', ' \n ', 20, []],
    [
      'cuts at the last sentence end in the second half',
      'Satu dua tiga. Empat lima! Enam tujuh delapan.',
      30,
      ['Satu dua tiga. Empat lima!', 'Enam tujuh delapan.'],
    ],
    [
      'cuts at a space where no sentence ends late enough',
      'Ya. kata kata kata kata kata kata',
      20,
      ['Ya. kata kata kata', 'kata kata kata'],
    ],
    [
      'cuts Chinese at its full stop, which has no space',
      '我们种豆子。今天浇水了。',
      8,
      ['我们种豆子。', '今天浇水了。'],
    ],
    ['cuts at the limit where there is no space at all', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    // An emoji is two code units: its halves stay together.
    ['never between the halves of a pair', 'abc🌱def', 4, ['abc', '🌱de', 'f']],
    [
      'cuts at a line break',
      'Judul pertama\nisi yang panjang sekali',
      22,
      ['Judul pertama', 'isi yang panjang', 'sekali'],
    ],
  ])('%s', (_case, text, max, pieces) => {
    const got = speechPieces(text, max);
    expect(got).toEqual(pieces);
    for (const piece of got) expect(piece.length).toBeLessThanOrEqual(max);
  });
});
