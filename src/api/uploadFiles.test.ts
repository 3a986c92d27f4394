import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { BASE_URL, fakeFetch, json } from '../../test/fakeFetch';
import { Api } from './Api';
import { memoryStore } from './SessionStore';

// The files the fake device holds, by URI.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    get exists() {
      return mockDisk.has(this.path);
    }
    async bytes() {
      return mockDisk.get(this.path)!;
    }
  },
}));

// React Native's FormData as Expo's Android runtime patches it.
const NativeFormData: typeof FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
// jest-expo stubs the patch out; the real one is what Android runs.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(NativeFormData);

const webFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = NativeFormData;
});
afterAll(() => {
  globalThis.FormData = webFormData;
});

async function sentParts(body: FormData) {
  const { body: bytes, boundary } = await convertFormDataAsync(body, 'tevaris-test-boundary');
  const decoded = await new Response(bytes as BodyInit, {
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  }).formData();
  return Promise.all(
    [...(decoded as unknown as Iterable<[string, FormDataEntryValue]>)].map(
      async ([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [name, value.name, value.type, new Uint8Array(await value.arrayBuffer())],
    ),
  );
}

describe('uploads on Android', () => {
  it('Expo’s form encoder sends the fields, then each file with its name, type and bytes', async () => {
    mockDisk.set('file:///cache/ImageManipulator/a1.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    mockDisk.set('file:///cache/ImageManipulator/b2.jpg', new Uint8Array([0xff, 0xd8, 9]));
    const fake = fakeFetch(() => json({ id: 1 }, 201));
    const api = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store: memoryStore() });

    await api.upload(
      '/berita/draft',
      [
        ['photos', 'file:///cache/ImageManipulator/a1.jpg'],
        ['photos', 'file:///cache/ImageManipulator/b2.jpg'],
      ],
      { note: 'Kunjungan kebun' },
    );

    expect(await sentParts(fake.requests[0]!.body as FormData)).toEqual([
      ['note', 'Kunjungan kebun'],
      ['photos', 'a1.jpg', 'application/octet-stream', new Uint8Array([0xff, 0xd8, 1, 2, 3])],
      ['photos', 'b2.jpg', 'application/octet-stream', new Uint8Array([0xff, 0xd8, 9])],
    ]);
  });

  it('a missing file sends nothing', async () => {
    const fake = fakeFetch();
    const api = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store: memoryStore() });

    await expect(api.upload('/practice/scan', [['photo', 'file:///gone.jpg']])).rejects.toThrow(
      'Berkas tidak dapat dibaca',
    );
    expect(fake.requests).toHaveLength(0);
  });
});
