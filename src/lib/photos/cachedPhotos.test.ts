import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Api } from '@/api/Api';

import { json } from '../../../test/fakeFetch';
import { installApi } from '../../../test/fixtures';
import { forgetOnSignOut } from '../snapshots/forgetAccount';
import { pickPhotos } from './pickPhotos';

// The device's files by URI; the app's cache lies under file:///data/cache/.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  class File {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(base: { uri: string }, name: string) {
      this.uri = `${base.uri}${name}/`;
    }
    get exists() {
      return [...files].some((f) => f.startsWith(this.uri));
    }
    delete() {
      for (const f of [...files]) if (f.startsWith(this.uri)) files.delete(f);
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///data/cache/' } }, mockFiles: files };
});
jest.mock('expo-image-picker', () => require('../../../test/photoModules').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../../test/photoModules').imageManipulator);

const files: Set<string> = jest.requireMock('expo-file-system').mockFiles;
const PICKED = 'file:///data/cache/ImagePicker/1a2b.jpg';
const GALLERY = 'file:///storage/DCIM/IMG_0001.jpg';

beforeEach(() => {
  files.clear();
  let n = 0;
  jest.mocked(ImageManipulator.manipulate).mockImplementation(
    () =>
      ({
        resize: jest.fn(),
        renderAsync: async () => ({
          saveAsync: async () => {
            const copy = `file:///data/cache/ImageManipulator/clean-${++n}.jpg`;
            files.add(copy);
            return { uri: copy };
          },
        }),
      }) as never,
  );
});

async function pick(...uris: string[]) {
  for (const uri of uris) files.add(uri);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: uris.map((uri) => ({ uri, width: 800 })),
  } as never);
  return pickPhotos('gallery', { maxWidth: 2000, quality: 90, limit: 6 });
}

describe("the app's copies of picked photos", () => {
  it("deletes the picker's copy once re-encoded, and never a file outside the cache", async () => {
    const paths = await pick(PICKED, GALLERY);
    expect([...files].sort()).toEqual([...paths, GALLERY].sort());
  });

  it.each([
    ['a sign-out deletes them', false],
    ['a session that ended by itself keeps them for the form that chose them', true],
  ])('%s', async (_name, expired) => {
    installApi({ handler: () => json({}) });
    forgetOnSignOut(Api.I);
    const paths = await pick(PICKED);
    await Api.I.logout(expired);
    expect([...files]).toEqual(expired ? paths : []);
  });
});
