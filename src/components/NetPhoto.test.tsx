import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { Api } from '@/api/Api';
import { retryFailedPhotos } from '@/lib/photos/photoRetry';
import { sand } from '@/theme/palette';

import { BASE_URL } from '../../test/fakeFetch';
import { installApi } from '../../test/fixtures';
import { renderWithApp } from '../../test/render';
import { NetPhoto } from './NetPhoto';
import { NetPhoto as WebNetPhoto } from './NetPhoto.web';

describe('NetPhoto on Android', () => {
  it('asks the image loader for the media URL with the bearer token', () => {
    installApi();
    renderWithApp(
      <NetPhoto testID="photo" name="kebun.jpg" width={210} height={150} radius={12} />,
    );
    expect(screen.getByTestId('photo')).toHaveStyle({
      width: 210,
      height: 150,
      borderRadius: 12,
      backgroundColor: sand,
    });
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: `${BASE_URL}/media/kebun.jpg`, headers: { Authorization: 'Bearer tok' } },
      contentFit: 'cover',
    });
  });

  it('loads nothing for a media name that could leave the media folder', () => {
    installApi();
    renderWithApp(<NetPhoto testID="photo" name="../auth/login" width={90} height={90} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('photo')).toHaveStyle({ backgroundColor: sand });
  });

  it('leaves only the sand box when the image fails', () => {
    installApi();
    renderWithApp(<NetPhoto testID="photo" name="hilang.jpg" width={90} height={90} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('photo')).toHaveStyle({ backgroundColor: sand });
  });

  it('tries a failed photo once more each time its screen loads its data', () => {
    installApi();
    renderWithApp(<NetPhoto testID="photo" name="papan.jpg" width={90} height={90} />);
    const fail = () => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 503' });
    fail();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    act(() => retryFailedPhotos());
    const retried = screen.UNSAFE_getByType(Image);
    expect(retried.props.source.uri).toBe(`${BASE_URL}/media/papan.jpg`);
    fail();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    act(() => retryFailedPhotos());
    expect(screen.UNSAFE_getByType(Image)).not.toBe(retried);
  });
});

describe('NetPhoto on the web', () => {
  const created: Blob[] = [];
  beforeEach(() => {
    created.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return `blob:photo-${created.length}`;
    });
    URL.revokeObjectURL = jest.fn();
  });

  function serve(status: number) {
    const { requests, fetch } = installApi({
      handler: () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status }),
    });
    global.fetch = fetch;
    return requests;
  }

  it('fetches the bytes with the bearer token once and shows them', async () => {
    const requests = serve(200);
    renderWithApp(
      <View>
        <WebNetPhoto testID="first" name="pentas.jpg" width={260} height={190} />
        <WebNetPhoto testID="second" name="pentas.jpg" width={90} height={90} />
      </View>,
    );
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      path: '/media/pentas.jpg',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri)).toEqual([
      'blob:photo-1',
      'blob:photo-1',
    ]);
  });

  it('revokes its object URLs when the account signs out', async () => {
    serve(200);
    const view = renderWithApp(
      <View>
        <WebNetPhoto testID="first" name="upacara.jpg" width={260} height={190} />
        <WebNetPhoto testID="second" name="kebun.jpg" width={90} height={90} />
      </View>,
    );
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2));
    const urls = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri as string);
    view.unmount();
    await act(async () => Api.I.logout());
    const revoked = jest.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url);
    for (const url of urls) expect(revoked).toContain(url);
  });

  it('keeps the sand box when the server refuses the photo', async () => {
    const requests = serve(404);
    renderWithApp(<WebNetPhoto testID="photo" name="lain.jpg" width={90} height={90} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => {});
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('photo')).toHaveStyle({ backgroundColor: sand });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('asks once more for a failed photo when its screen loads its data, and shows it', async () => {
    let status = 503;
    const { requests, fetch } = installApi({
      handler: () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status }),
    });
    global.fetch = fetch;
    renderWithApp(<WebNetPhoto testID="photo" name="papan.jpg" width={90} height={90} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => {});
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    status = 200;
    await act(async () => retryFailedPhotos());
    await waitFor(() => expect(screen.UNSAFE_getByType(Image)).toBeTruthy());
    expect(requests).toHaveLength(2);
    await act(async () => retryFailedPhotos());
    expect(requests).toHaveLength(2);
  });
});
