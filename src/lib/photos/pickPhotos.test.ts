import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { toast } from '../messages/toast';
import { pickPhotos } from './pickPhotos';

jest.mock('../messages/toast', () => ({ toast: jest.fn() }));
jest.mock('expo-image-picker', () => require('../../../test/photoModules').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../../test/photoModules').imageManipulator);

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

type Asset = { uri: string; width: number };
const picked = (...assets: Asset[]) => ({ canceled: false, assets }) as never;

const resize = jest.fn();
const saveAsync = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  let n = 0;
  manipulate.mockImplementation(
    (uri) =>
      ({
        resize,
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            saveAsync(uri, options);
            return { uri: `file:///cache/clean-${++n}.jpg` };
          },
        }),
      }) as never,
  );
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickPhotos', () => {
  it('asks the rear camera for one photo and returns a re-encoded copy, not the original', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({ uri: 'file:///dcim/a.jpg', width: 4000 }));

    const paths = await pickPhotos('camera', { maxWidth: 2200, quality: 90 });

    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.9,
      exif: false,
      cameraType: 'back',
    });
    expect(resize).toHaveBeenCalledWith({ width: 2200 });
    expect(saveAsync).toHaveBeenCalledWith('file:///dcim/a.jpg', {
      compress: 0.9,
      format: SaveFormat.JPEG,
    });
    expect(paths).toEqual(['file:///cache/clean-1.jpg']);
  });

  it('keeps a narrow photo at its size but still writes it again', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'file:///a.jpg', width: 800 }));

    expect(await pickPhotos('gallery', { maxWidth: 2200, quality: 90 })).toEqual([
      'file:///cache/clean-1.jpg',
    ]);
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledTimes(1);
  });

  it('takes several gallery photos up to the limit, in the order picked', async () => {
    const assets = ['a', 'b', 'c'].map((name) => ({ uri: `file:///${name}.jpg`, width: 100 }));
    picker.launchImageLibraryAsync.mockResolvedValue(picked(...assets));

    const paths = await pickPhotos('gallery', { maxWidth: 2000, quality: 90, limit: 2 });

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    expect(saveAsync.mock.calls.map(([uri]) => uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(paths).toHaveLength(2);
  });

  it('returns nothing and writes nothing when the picker is cancelled', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);

    expect(await pickPhotos('gallery', { maxWidth: 2200, quality: 90 })).toEqual([]);
    expect(manipulate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('does not open the camera without permission, and says why', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);

    expect(await pickPhotos('camera', { maxWidth: 2200, quality: 90 })).toEqual([]);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('kamera'));
  });

  it('leaves out a file that is no image, says so once, and keeps the other photos', async () => {
    const assets = ['a.jpg', 'notes.pdf', 'b.jpg', 'c.txt'].map((name) => ({
      uri: `file:///${name}`,
      width: name.endsWith('.jpg') ? 100 : 0,
    }));
    picker.launchImageLibraryAsync.mockResolvedValue(picked(...assets));
    const render = manipulate.getMockImplementation()!;
    manipulate.mockImplementation((uri) =>
      String(uri).endsWith('.jpg')
        ? render(uri)
        : ({ renderAsync: async () => Promise.reject(new Error('not an image')) } as never),
    );

    const paths = await pickPhotos('gallery', { maxWidth: 2000, quality: 90, limit: 6 });

    expect(paths).toEqual(['file:///cache/clean-1.jpg', 'file:///cache/clean-2.jpg']);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Berkas ini bukan gambar.');
  });
});
