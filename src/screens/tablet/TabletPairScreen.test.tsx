import { screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { installApi } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { TabletPairScreen } from './TabletPairScreen';

type Events = ReturnType<typeof renderWithApp>['user'];

async function press(user: Events, keys: string) {
  for (const key of keys) await user.press(screen.getByTestId(`key-${key}`));
}

function typed(): string {
  return Array.from({ length: 6 }, (_, i) =>
    within(screen.getByTestId(`code-box-${i}`))
      .queryAllByText(/^[0-9]$/)
      .map((digit) => String(digit.props.children))
      .join(''),
  ).join('');
}

describe('TabletPairScreen', () => {
  it('edits the code with the keypad; "<" on an empty code does nothing', async () => {
    const { requests } = installApi({ user: null });
    const { user } = renderWithApp(<TabletPairScreen />);
    await press(user, '<12<3');
    expect(typed()).toBe('13');
    expect(screen.getByLabelText('Kode pemasangan, 2 dari 6 angka diketik')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('sends the sixth digit at once and ignores every key while busy', async () => {
    const answer = deferred<Response>();
    const { requests } = installApi({ user: null, handler: () => answer.promise });
    const { user } = renderWithApp(<TabletPairScreen />);

    await press(user, '482915');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      path: '/devices/pair',
      body: { code: '482915', name: 'Tablet kelas' },
    });
    expect(screen.getByTestId('pair-busy')).toBeOnTheScreen();
    await press(user, '<7');
    expect(typed()).toBe('482915');
    expect(requests).toHaveLength(1);

    answer.resolve(json({ detail: 'Kode tidak valid atau sudah kedaluwarsa.' }, 400));
    expect(await screen.findByText('Kode tidak valid atau sudah kedaluwarsa.')).toBeOnTheScreen();
    expect(typed()).toBe('');
    expect(screen.queryByTestId('pair-busy')).toBeNull();
    await press(user, '5');
    expect(typed()).toBe('5');
  });

  it('takes no seventh digit; only "<" changes a full code', async () => {
    const { requests, api } = installApi({
      user: null,
      handler: () => json({ token: 't', user: { role: 'display', name: 'Tablet kelas' } }),
    });
    const { user } = renderWithApp(<TabletPairScreen />);
    await press(user, '111111');
    await waitFor(() => expect(api.role()).toBe('display'));
    await waitFor(() => expect(screen.queryByTestId('pair-busy')).toBeNull());
    await press(user, '7');
    expect(typed()).toBe('111111');
    await press(user, '<');
    expect(typed()).toBe('11111');
    expect(requests).toHaveLength(1);
  });
});
