// Files that pass or fail the server's byte check; the server never decodes pixels.
const pad = (head: number[], size: number, fill: number) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(head);
  return bytes;
};

export const images = {
  jpeg: (size = 2048, fill = 7) =>
    pad([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46], size, fill),
  png: () => pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 512, 1),
  webp: () => pad([...Buffer.from('RIFF'), 0, 2, 0, 0, ...Buffer.from('WEBPVP8 ')], 512, 2),
  heic: () => pad([0, 0, 0, 24, ...Buffer.from('ftypheic')], 512, 3),
  gif: () => pad([...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0], 512, 4),
  // A PDF saved as "photo.jpg": the name says image, the bytes do not.
  pdfNamedJpg: () =>
    new Uint8Array(Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n')),
};
