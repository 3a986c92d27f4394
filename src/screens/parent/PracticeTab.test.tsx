import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen, within } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { processColor, StyleSheet } from 'react-native';

import type { JsonObject } from '@/api/json';
import type { UploadFiles } from '@/api/uploadFiles';
import { brown, green } from '@/theme/palette';

import { deferred } from '../../../test/deferred';
import { gpsPosition } from '../../../test/exif';
import { json } from '../../../test/fakeFetch';
import { installApi, makePractice, makeQuestion } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes, type Route } from '../../../test/routes';

jest.mock('expo-image-picker', () => require('../../../test/photoModules').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../../test/photoModules').imageManipulator);

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const resize = jest.fn();
const save = jest.fn();

const GPS_PHOTO = new Uint8Array(
  readFileSync(path.join(__dirname, '../../../test/photos/gps.jpg')),
);
const ORIGINAL = 'file:///DCIM/Camera/IMG_0001.jpg';

// The phone's files by URI: the camera's photo, and what the re-encoder writes.
const disk = new Map<string, Uint8Array>();
const files: UploadFiles = {
  read: async (uri) => ({ blob: new Blob([disk.get(uri)! as BlobPart]) }),
};

/** What writing the pixels again leaves of a JPEG: no APPn segment, so no Exif. */
function reencoded(jpeg: Uint8Array): Uint8Array {
  const kept = [jpeg.subarray(0, 2)];
  let at = 2;
  while (jpeg[at] === 0xff && jpeg[at + 1]! >= 0xe0 && jpeg[at + 1]! <= 0xef) {
    at += 2 + ((jpeg[at + 2]! << 8) | jpeg[at + 3]!);
  }
  kept.push(jpeg.subarray(at));
  return new Uint8Array(Buffer.concat(kept));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  disk.clear();
  disk.set(ORIGINAL, GPS_PHOTO);
  manipulate.mockImplementation(
    (uri) =>
      ({
        resize,
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            save(options);
            const out = 'file:///cache/ImageManipulator/clean.jpg';
            disk.set(out, reencoded(disk.get(uri as string)!));
            return { uri: out };
          },
        }),
      }) as never,
  );
  const photo = { canceled: false, assets: [{ uri: ORIGINAL, width: 4000, height: 3000 }] };
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(photo as never);
  picker.launchImageLibraryAsync.mockResolvedValue(photo as never);
});
afterEach(() => jest.useRealTimers());

async function start(table: Record<string, Route> = {}) {
  const fake = installApi({ handler: parentRoutes(table), files });
  const app = renderApp({ events: { advanceTimers: jest.advanceTimersByTime } });
  await flush();
  await app.user.press(screen.getByTestId('tab-practice'));
  const sent = (method: string, p: string) =>
    fake.requests.filter((r) => r.method === method && r.path === p);
  return { ...fake, ...app, sent };
}

async function flush() {
  await act(async () => jest.advanceTimersByTime(0));
}

const summary = (overrides: JsonObject = {}): JsonObject => ({
  id: 5,
  topic: 'Penjumlahan',
  subject: 'Matematika',
  created_at: '2026-05-05T02:00:00Z',
  finished: false,
  ...overrides,
});

function colourOf(testID: string, index = 0) {
  const style = StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style);
  return processColor(style.color);
}

describe('PracticeTab list', () => {
  it('ends with the heading until the first answer comes', async () => {
    await start({ 'GET /practice': () => new Promise<Response>(() => {}) });
    const list = screen.getByTestId('practice-scroll');
    expect(within(list).getByText('Latihan di rumah')).toBeOnTheScreen();
    expect(within(list).getByText('Bima, kelas 2')).toBeOnTheScreen();
    expect(within(list).getByText('LATIHAN SEBELUMNYA')).toBeOnTheScreen();
    expect(within(list).queryByTestId('tab-loading')).toBeNull();
    expect(within(list).queryByText('Belum ada latihan')).toBeNull();
  });

  it('shows the empty state for an empty list', async () => {
    await start();
    expect(screen.getByText('Belum ada latihan')).toBeOnTheScreen();
    expect(screen.getByText('Coba foto satu halaman buku pelajaran.')).toBeOnTheScreen();
  });

  it('shows each practice with its score or a way to go on', async () => {
    await start({
      'GET /practice': [
        summary({ finished: true, correct: 3, total: 5 }),
        summary({ id: 6, topic: null, subject: null, created_at: null }),
      ],
    });
    expect(screen.getByText('Penjumlahan')).toBeOnTheScreen();
    expect(screen.getByText('Matematika  ·  5 Mei, 09.00')).toBeOnTheScreen();
    expect(screen.getByText('3/5')).toBeOnTheScreen();
    expect(colourOf('practice-end', 0)).toBe(processColor(green));
    const second = within(screen.getAllByTestId('practice-row')[1]!);
    expect(second.getByText('Latihan')).toBeOnTheScreen();
    expect(second.getByText('  ·  ')).toBeOnTheScreen();
    expect(second.getByText('Lanjutkan')).toBeOnTheScreen();
    expect(colourOf('practice-end', 1)).toBe(processColor(brown));
  });

  it('reopens a practice where it stopped and reloads the list when the quiz closes', async () => {
    const reopened = makePractice({
      id: 5,
      questions: [makeQuestion({ chosen: 'B', answer: 'B' }), makeQuestion(), makeQuestion()],
    });
    const { user, sent } = await start({
      'GET /practice': [summary()],
      'GET /practice/5': reopened,
    });
    await user.press(screen.getByTestId('practice-row'));
    await flush();
    expect(screen.getByTestId('quiz-counter')).toHaveTextContent('Soal 2 dari 3');
    expect(sent('GET', '/practice')).toHaveLength(1);

    await user.press(screen.getByTestId('back'));
    await flush();
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
    expect(sent('GET', '/practice')).toHaveLength(2);
  });

  it('says why a practice cannot be reopened and opens nothing', async () => {
    const { user } = await start({
      'GET /practice': [summary()],
      'GET /practice/5': () => json({ detail: 'Latihan tidak ditemukan.' }, 404),
    });
    await user.press(screen.getByTestId('practice-row'));
    expect(await screen.findByText('Latihan tidak ditemukan.')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
  });
});

describe('scan', () => {
  it.each<['camera' | 'gallery', string]>([
    ['camera', 'practice-camera'],
    ['gallery', 'practice-gallery'],
  ])('asks the %s for a photo at most 2200 wide at quality 90', async (source, button) => {
    const { user } = await start({ 'POST /practice/scan': makePractice() });
    await user.press(screen.getByTestId(button));
    await flush();
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.9 }));
    if (source === 'camera') {
      expect(launch).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
    }
    expect(resize).toHaveBeenCalledWith({ width: 2200 });
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ compress: 0.9 }));
  });

  it('uploads one photo part without its location, waits behind the steps, then opens the quiz', async () => {
    expect(gpsPosition(GPS_PHOTO)).not.toBeNull();
    const answer = deferred<Response>();
    const { user, sent } = await start({ 'POST /practice/scan': () => answer.promise });

    await user.press(screen.getByTestId('practice-camera'));
    await flush();
    const [upload] = sent('POST', '/practice/scan');
    const form = upload!.body as FormData;
    expect([...form.keys()]).toEqual(['photo']);
    const photo = form.get('photo') as File;
    expect(photo.name).toBe('clean.jpg');
    const bytes = new Uint8Array(await photo.arrayBuffer());
    expect(bytes.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(gpsPosition(bytes)).toBeNull();
    expect(screen.getByText('Membaca halaman buku...')).toBeOnTheScreen();

    await act(async () => answer.resolve(json(makePractice())));
    await flush();
    expect(screen.getByTestId('quiz-counter')).toHaveTextContent('Soal 1 dari 5');
    expect(screen.queryByTestId('ai-working')).toBeNull();
    expect(sent('GET', '/practice')).toHaveLength(1);

    await user.press(screen.getByTestId('back'));
    await flush();
    expect(sent('GET', '/practice')).toHaveLength(2);
  });

  it.each(['camera', 'gallery'])(
    'sends nothing and shows nothing when the %s is cancelled',
    async (source) => {
      const cancelled = { canceled: true, assets: null } as never;
      picker.launchCameraAsync.mockResolvedValue(cancelled);
      picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
      const { user, requests } = await start();
      const before = requests.length;

      await user.press(
        screen.getByTestId(source === 'camera' ? 'practice-camera' : 'practice-gallery'),
      );
      await flush();
      expect(requests).toHaveLength(before);
      expect(screen.queryByTestId('ai-working')).toBeNull();
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('opens no quiz when the upload fails; the waiting view shows the message', async () => {
    const { user } = await start({
      'POST /practice/scan': () => json({ detail: 'Foto tidak terbaca.' }, 422),
    });
    await user.press(screen.getByTestId('practice-gallery'));
    expect(await screen.findByText('Foto tidak terbaca.')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
    expect(screen.queryByTestId('ai-working')).toBeNull();
  });
});
