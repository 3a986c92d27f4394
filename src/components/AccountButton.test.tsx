import { screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';

import { installApi, makeUser } from '../../test/fixtures';
import { renderWithApp } from '../../test/render';
import { AccountButton } from './AccountButton';

describe('AccountButton', () => {
  it.each<[string, JsonObject | null, string]>([
    ['the last word of "Ibu Wina"', makeUser({ name: 'Ibu Wina' }), 'W'],
    ['a name of one word', makeUser({ name: 'satria' }), 's'],
    ['a name that is not text', makeUser({ name: 42 }), '4'],
    ['a name ending in a space', makeUser({ name: 'Ibu ' }), '?'],
    ['no name', makeUser({ name: null }), '?'],
    ['no user', null, '?'],
  ])('shows %s', (_case, user, letter) => {
    installApi({ user });
    renderWithApp(<AccountButton />);
    expect(screen.getByTestId('account')).toHaveTextContent(letter, { exact: true });
  });

  it('signs out from its menu at once', async () => {
    const { api } = installApi();
    const { user } = renderWithApp(<AccountButton />);
    expect(screen.queryByText('Keluar')).toBeNull();

    await user.press(screen.getByLabelText('Akun, buka menu keluar'));
    await user.press(await screen.findByTestId('logout'));

    expect(api.signedIn).toBe(false);
    expect(api.getRevision()).toBe(1);
  });
});
