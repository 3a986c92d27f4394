import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { UploadFiles } from '@/api/uploadFiles';
import { navigationRef } from '@/navigationRef';

import { deferred } from '../../../test/deferred';
import { gpsPosition } from '../../../test/exif';
import { json } from '../../../test/fakeFetch';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { images } from '../../../test/images';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

// The picked originals, by path, and every copy the picker's re-encoding writes.
const GPS_PHOTO = new Uint8Array(
  readFileSync(path.join(__dirname, '../../../test/photos/gps.jpg')),
);
const disk = new Map<string, Uint8Array>();
const files: UploadFiles = {
  read: async (file) => {
    const bytes = disk.get(file);
    if (bytes === undefined) throw new Error(`no file ${file}`);
    return { blob: new Blob([bytes as BlobPart]) };
  },
};

function choose(...names: string[]) {
  gallery.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///dcim/${name}`, width: 4000 })),
  } as never);
}

beforeEach(() => {
  jest.clearAllMocks();
  disk.clear();
  manipulate.mockImplementation((source) => {
    const uri = String(source);
    const original = disk.get(uri) ?? images.jpeg();
    return {
      resize: jest.fn(),
      renderAsync: async () => ({
        saveAsync: async () => {
          // Writing a photo again keeps its pixels, never its Exif block.
          const copy = `file:///cache/clean-${uri.split('/').at(-1)}`;
          disk.set(copy, images.jpeg(original.length, 9));
          return { uri: copy };
        },
      }),
    } as never;
  });
});

async function openForm() {
  const app = renderSignedIn({
    user: makeTeacher(),
    files,
    handler: routes({
      'GET /posts?status=draft': () => json([]),
      'GET /posts?status=published': () => json([]),
      'POST /berita/draft': () => json(makeDraft()),
    }),
  });
  await screen.findByTestId('home-teacher');
  await act(async () => navigationRef.navigate('BeritaForm'));
  await screen.findByTestId('berita-form-screen');
  return app;
}

const uploads = (requests: { path: string; body: unknown }[]) =>
  requests
    .filter((r) => r.path === '/berita/draft')
    .map((r) => [...(r.body as FormData).entries()]);

describe('BeritaFormScreen', () => {
  it('replaces the photos with each new pick and keeps them when the picker is cancelled or fails', async () => {
    const { user } = await openForm();
    expect(screen.getByText('Pilih foto')).toBeOnTheScreen();

    choose('a.jpg', 'b.jpg', 'c.jpg');
    await user.press(screen.getByTestId('berita-pick'));
    await waitFor(() => expect(screen.getAllByTestId('berita-photo')).toHaveLength(3));
    expect(screen.getByText('Ganti')).toBeOnTheScreen();
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.9, allowsMultipleSelection: true, selectionLimit: 6 }),
    );

    choose('d.jpg', 'e.jpg');
    await user.press(screen.getByTestId('berita-pick'));
    await waitFor(() => expect(screen.getAllByTestId('berita-photo')).toHaveLength(2));
    const shown = () => screen.getAllByTestId('berita-photo-image').flatMap((p) => p.props.source);
    expect(shown()).toEqual([
      { uri: 'file:///cache/clean-d.jpg' },
      { uri: 'file:///cache/clean-e.jpg' },
    ]);

    gallery.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await user.press(screen.getByTestId('berita-pick'));
    gallery.mockRejectedValueOnce(new Error('no access'));
    await user.press(screen.getByTestId('berita-pick'));
    await act(async () => undefined);
    expect(shown()).toHaveLength(2);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['no photo', [], 'Kunjungan kebun'],
    ['a note of blanks', ['a.jpg', 'b.jpg', 'c.jpg'], ' \n\u3000 '],
  ])('refuses %s with a message and sends nothing', async (_name, photos, note) => {
    const { user, requests } = await openForm();
    if (photos.length > 0) {
      choose(...photos);
      await user.press(screen.getByTestId('berita-pick'));
      await waitFor(() => expect(screen.getAllByTestId('berita-photo')).toHaveLength(3));
    }
    await user.type(screen.getByTestId('berita-note'), note);
    await user.press(screen.getByTestId('berita-submit'));
    expect(await screen.findByText('Pilih foto dan tulis catatan singkat.')).toBeOnTheScreen();
    expect(uploads(requests)).toEqual([]);
  });

  it('sends the trimmed note, then one "photos" part per photo in order, without their location', async () => {
    const { user, requests } = await openForm();
    disk.set('file:///dcim/gps.jpg', GPS_PHOTO);
    expect(gpsPosition(GPS_PHOTO)).not.toBeNull();
    choose('gps.jpg', 'b.jpg');
    await user.press(screen.getByTestId('berita-pick'));
    await waitFor(() => expect(screen.getAllByTestId('berita-photo')).toHaveLength(2));
    await user.type(screen.getByTestId('berita-note'), '  Panen kangkung.\nSeru sekali.\n');
    await user.press(screen.getByTestId('berita-submit'));
    expect(await screen.findByTestId('draft-review')).toBeOnTheScreen();

    const [entries] = uploads(requests);
    expect(entries!.map(([name]) => name)).toEqual(['note', 'photos', 'photos']);
    expect(entries![0]![1]).toBe('Panen kangkung.\nSeru sekali.');
    const parts = entries!.slice(1).map(([, part]) => part as File);
    expect(parts.map((p) => p.name)).toEqual(['clean-gps.jpg', 'clean-b.jpg']);
    const sentBytes = new Uint8Array(await parts[0]!.arrayBuffer());
    expect(sentBytes.length).toBe(GPS_PHOTO.length);
    expect(gpsPosition(sentBytes)).toBeNull();
  });

  it('shows the pick tile busy while a new choice is prepared, and sends that choice', async () => {
    const { user, requests } = await openForm();
    choose('a.jpg', 'b.jpg', 'c.jpg');
    await user.press(screen.getByTestId('berita-pick'));
    await waitFor(() => expect(screen.getAllByTestId('berita-photo')).toHaveLength(3));
    await user.type(screen.getByTestId('berita-note'), 'Panen kangkung.');

    // Re-encoding the new photos takes a while on a phone.
    const slow = deferred<void>();
    const encode = manipulate.getMockImplementation()!;
    manipulate.mockImplementation((source) => {
      const context = encode(source);
      const render = context.renderAsync.bind(context);
      return { ...context, renderAsync: async () => (await slow.promise, render()) } as never;
    });
    choose('d.jpg');
    await user.press(screen.getByTestId('berita-pick'));
    expect(await screen.findByTestId('berita-pick-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menyiapkan foto' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    await user.press(screen.getByTestId('berita-submit'));
    expect(uploads(requests)).toEqual([]);

    await act(async () => slow.resolve());
    expect(await screen.findByTestId('draft-review')).toBeOnTheScreen();
    const [entries] = uploads(requests);
    expect(entries!.slice(1).map(([, part]) => (part as File).name)).toEqual(['clean-d.jpg']);
  });
});
