// Reads and writes the GPS position of a JPEG's Exif block, so tests can show that a
// photo's location does not leave the device.

const SOI = [0xff, 0xd8];

export type GpsPosition = { lat: number; lon: number };

/** The GPS position in a JPEG's Exif block, or null when it has none. */
export function gpsPosition(bytes: Uint8Array): GpsPosition | null {
  if (bytes[0] !== SOI[0] || bytes[1] !== SOI[1]) return null;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xda || marker === 0xd9) break; // pixels follow: no more metadata
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const segment = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xe1 && ascii(segment, 0, 6) === 'Exif\0\0') {
      const found = readGps(segment.subarray(6));
      if (found) return found;
    }
    at += 2 + length;
  }
  return null;
}

/** A copy of `jpeg` with an Exif block that records the given position. */
export function withGpsPosition(jpeg: Uint8Array, { lat, lon }: GpsPosition): Uint8Array {
  // Big-endian TIFF: IFD0 holds only the pointer to the GPS IFD.
  const tiff: number[] = [0x4d, 0x4d, 0, 42, ...u32(8)];
  const gpsIfdAt = 8 + 2 + 12 + 4;
  tiff.push(...u16(1), ...entry(0x8825, 4, 1, gpsIfdAt), ...u32(0));
  const rationalsAt = gpsIfdAt + 2 + 4 * 12 + 4;
  const latRef = lat < 0 ? 'S' : 'N';
  const lonRef = lon < 0 ? 'W' : 'E';
  tiff.push(
    ...u16(4),
    ...entry(1, 2, 2, latRef.charCodeAt(0) << 24),
    ...entry(2, 5, 3, rationalsAt),
    ...entry(3, 2, 2, lonRef.charCodeAt(0) << 24),
    ...entry(4, 5, 3, rationalsAt + 24),
    ...u32(0),
  );
  tiff.push(...dms(Math.abs(lat)), ...dms(Math.abs(lon)));
  const payload = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  const app1 = [0xff, 0xe1, ...u16(payload.length + 2), ...payload];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(SOI);
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

function readGps(tiff: Uint8Array): GpsPosition | null {
  const little = ascii(tiff, 0, 2) === 'II';
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const u16At = (o: number) => view.getUint16(o, little);
  const u32At = (o: number) => view.getUint32(o, little);
  const tags = (ifd: number) => {
    const map = new Map<number, number>();
    const count = u16At(ifd);
    for (let i = 0; i < count; i++) map.set(u16At(ifd + 2 + i * 12), ifd + 2 + i * 12);
    return map;
  };
  const gpsEntry = tags(u32At(4)).get(0x8825);
  if (gpsEntry === undefined) return null;
  const gps = tags(u32At(gpsEntry + 8));
  const angle = (tag: number, refTag: number, negative: string) => {
    const at = gps.get(tag);
    const refAt = gps.get(refTag);
    if (at === undefined || refAt === undefined) return NaN;
    const values = u32At(at + 8);
    let degrees = 0;
    for (let i = 0; i < 3; i++) {
      degrees += u32At(values + i * 8) / u32At(values + i * 8 + 4) / 60 ** i;
    }
    return ascii(tiff, refAt + 8, 1) === negative ? -degrees : degrees;
  };
  const lat = angle(2, 1, 'S');
  const lon = angle(4, 3, 'W');
  return Number.isNaN(lat) || Number.isNaN(lon) ? null : { lat, lon };
}

function dms(value: number): number[] {
  const degrees = Math.floor(value);
  const minutes = Math.floor((value - degrees) * 60);
  const seconds = Math.round(((value - degrees) * 60 - minutes) * 60 * 100);
  return [...u32(degrees), ...u32(1), ...u32(minutes), ...u32(1), ...u32(seconds), ...u32(100)];
}

function entry(tag: number, type: number, count: number, value: number): number[] {
  return [...u16(tag), ...u16(type), ...u32(count), ...u32(value)];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 0xff, n & 0xff];
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}
