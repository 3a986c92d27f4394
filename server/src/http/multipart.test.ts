import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseMultipart } from './multipart.ts';

const type = 'multipart/form-data; boundary=b0und';
const body = (...lines: string[]) => Buffer.from(lines.join('\r\n'), 'latin1');
const named = (parts: ReturnType<typeof parseMultipart>) =>
  parts?.map((p) => [p.name, p.filename, p.bytes.toString('latin1')]) ?? null;

describe('parseMultipart', () => {
  it('splits what fetch and the app send into fields and files', async () => {
    const form = new FormData();
    form.append('note', 'Catatan: ünïcode ✓\r\n--b');
    form.append(
      'photos',
      new Blob([new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d])]),
      'a.jpg',
    );
    form.append('photos', new Blob([]), 'kosong.jpg');
    const res = new Response(form);
    const parts = parseMultipart(
      Buffer.from(await res.arrayBuffer()),
      res.headers.get('content-type') ?? '',
    );
    assert.deepEqual(
      parts?.map((p) => [p.name, p.filename, [...p.bytes]]),
      [
        ['note', null, [...Buffer.from('Catatan: ünïcode ✓\r\n--b')]],
        ['photos', 'a.jpg', [0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d]],
        ['photos', 'kosong.jpg', []],
      ],
    );
  });

  const cases: [string, Buffer, string, [string, string | null, string][] | null][] = [
    [
      'a quoted boundary, a preamble and padding after a delimiter',
      body(
        'preamble',
        '--b0und  ',
        'Content-Disposition: form-data; name="a"',
        '',
        'x',
        '--b0und',
        'Content-Type: text/plain',
        'content-disposition: form-data; name=b; filename="f.txt"',
        '',
        'y--b0und',
        '--b0und--',
        'epilogue',
      ),
      'multipart/form-data; boundary="b0und"',
      [
        ['a', null, 'x'],
        ['b', 'f.txt', 'y--b0und'],
      ],
    ],
    ['no parts at all', body('--b0und--'), type, []],
    ['no boundary in the type', body('--b0und--'), 'multipart/form-data', null],
    ['no delimiter in the body', body('just text'), type, null],
    [
      'no closing delimiter',
      body('--b0und', 'Content-Disposition: form-data; name="a"', '', 'x'),
      type,
      null,
    ],
    [
      'a part without a name',
      body('--b0und', 'Content-Disposition: form-data', '', 'x', '--b0und--'),
      type,
      null,
    ],
    ['a part without headers', body('--b0und', '', 'x', '--b0und--'), type, null],
    [
      'junk right after a delimiter',
      body('--b0undjunk', 'Content-Disposition: form-data; name="a"', '', 'x', '--b0und--'),
      type,
      null,
    ],
    [
      'more parts than any form of the app has',
      body(
        ...Array(33).fill('--b0und\r\nContent-Disposition: form-data; name="a"\r\n\r\n'),
        '--b0und--',
      ),
      type,
      null,
    ],
    [
      'a part with headers past 8 KB',
      body(
        '--b0und',
        `Content-Disposition: form-data; name="a"; x="${'x'.repeat(9000)}"`,
        '',
        '',
        '--b0und--',
      ),
      type,
      null,
    ],
  ];
  for (const [name, input, contentType, expected] of cases) {
    it(`reads ${name}`, () =>
      assert.deepEqual(named(parseMultipart(input, contentType)), expected));
  }
});
