export interface FormPart {
  name: string;
  // Set for file parts (possibly ""), null for plain text fields.
  filename: string | null;
  // A view into the request body, not a copy.
  bytes: Buffer;
}

const crlf = Buffer.from('\r\n');
// No form of the app has more than a note and six photos; a body of thousands of empty parts
// would cost memory out of all proportion to its size.
const maxParts = 32;
const maxHeaderBytes = 8 * 1024;

function param(header: string, key: string): string | null {
  const found = new RegExp(`;\\s*${key}=(?:"([^"]*)"|([^;\\s]*))`, 'i').exec(header);
  return found ? (found[1] ?? found[2] ?? null) : null;
}

// Splits a multipart/form-data body held in one buffer into its parts without copying them, so
// an upload costs its own size in memory once. Null when the body is not well formed.
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = param(contentType, 'boundary');
  if (!boundary || boundary.length > 70) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.concat([crlf, delimiter]);
  const first = body.indexOf(delimiter);
  if (first < 0) return null;
  const parts: FormPart[] = [];
  let pos = first + delimiter.length;
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    while (body[pos] === 0x20 || body[pos] === 0x09) pos += 1;
    if (!body.subarray(pos, pos + 2).equals(crlf)) return null;
    pos += 2;
    const headersEnd = body.indexOf('\r\n\r\n', pos - 2);
    const next = body.indexOf(between, headersEnd + 4);
    if (headersEnd < 0 || next < 0 || headersEnd - pos > maxHeaderBytes) return null;
    if (parts.length === maxParts) return null;
    const disposition = body
      .subarray(pos, headersEnd)
      .toString('utf8')
      .split('\r\n')
      .find((line) => /^content-disposition\s*:\s*form-data\b/i.test(line));
    const name = disposition ? param(disposition, 'name') : null;
    if (name === null) return null;
    parts.push({
      name,
      filename: param(disposition!, 'filename'),
      bytes: body.subarray(headersEnd + 4, next),
    });
    pos = next + between.length;
  }
}
