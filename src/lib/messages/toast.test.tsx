import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { toast } from './toast';

beforeEach(() => jest.useFakeTimers());

/** Lets time pass in small steps, so that each step's effects start their own timers. */
function pass(ms: number) {
  for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(100));
}
afterEach(() => jest.useRealTimers());

it('toast shows messages one after another, each for the default time', () => {
  renderWithApp(<Text>Layar</Text>);
  act(() => {
    toast('Tidak dapat terhubung. Periksa koneksi internet.');
    toast('Isi minimal tema dan kegiatan.');
  });
  expect(screen.getByTestId('toast')).toHaveTextContent(
    'Tidak dapat terhubung. Periksa koneksi internet.',
  );
  expect(screen.queryByText('Isi minimal tema dan kegiatan.')).toBeNull();

  pass(6500);
  expect(screen.getByTestId('toast')).toHaveTextContent(/^Tidak dapat terhubung/);
  pass(1000);
  expect(screen.getByTestId('toast')).toHaveTextContent('Isi minimal tema dan kegiatan.');
  expect(screen.queryByText('Tidak dapat terhubung. Periksa koneksi internet.')).toBeNull();

  pass(7500);
  expect(screen.queryByTestId('toast')).toBeNull();
});

it('a message already waiting or shown is not queued again, but may come back later', () => {
  renderWithApp(<Text>Layar</Text>);
  act(() => {
    toast('Sesi berakhir.');
    toast('Tidak dapat terhubung. Periksa koneksi internet.');
    toast('Sesi berakhir.');
  });
  pass(7500);
  expect(screen.getByTestId('toast')).toHaveTextContent(/^Tidak dapat terhubung/);
  pass(7500);
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => toast('Sesi berakhir.'));
  expect(screen.getByTestId('toast')).toHaveTextContent('Sesi berakhir.');
});

it('a message with a button stays until it is pressed, closed or another message comes', async () => {
  const { user } = renderWithApp(<Text>Layar</Text>, {
    events: { advanceTimers: jest.advanceTimersByTime },
  });
  const onPress = jest.fn();
  const offer = () => toast('Versi baru tersedia', { action: { label: 'Muat ulang', onPress } });
  act(offer);
  expect(screen.getByRole('button', { name: 'Muat ulang, Versi baru tersedia' })).toHaveTextContent(
    'Muat ulang',
  );
  pass(60_000);
  expect(screen.getByTestId('toast')).toHaveTextContent('Versi baru tersedia');
  await user.press(screen.getByTestId('toast-action'));
  expect(onPress).toHaveBeenCalledTimes(1);
  pass(500);
  expect(screen.queryByTestId('toast')).toBeNull();

  act(offer);
  await user.press(screen.getByRole('button', { name: /^Tutup/ }));
  pass(500);
  expect(screen.queryByTestId('toast')).toBeNull();

  act(offer);
  act(() => toast('Sesi berakhir.'));
  pass(500);
  expect(screen.getByTestId('toast')).toHaveTextContent('Sesi berakhir.');
  expect(onPress).toHaveBeenCalledTimes(1);
});
