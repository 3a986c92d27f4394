import { screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { installApi } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { LoginScreen } from './LoginScreen';

const TEACHER = { role: 'teacher', name: 'Ibu Wina' };

async function openForm(user: ReturnType<typeof renderWithApp>['user']) {
  await user.press(screen.getByTestId('login-email-open'));
}

describe('LoginScreen', () => {
  it('shows the spinner on the tapped card only; the other card stays usable', async () => {
    const answer = deferred<Response>();
    const { requests } = installApi({ user: null, handler: () => answer.promise });
    const { user } = renderWithApp(<LoginScreen />);

    await user.press(screen.getByTestId('login-guru'));
    expect(requests[0]!.body).toEqual({ email: 'guru@demo.test', password: 'demo-pass1' });
    expect(screen.getByTestId('login-guru-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-ortu-busy')).toBeNull();

    await user.press(screen.getByTestId('login-guru'));
    expect(requests).toHaveLength(1);
    await user.press(screen.getByTestId('login-ortu'));
    expect(requests[1]!.body).toEqual({ email: 'ortu@demo.test', password: 'demo-pass1' });
    answer.resolve(json({ token: 't', user: TEACHER }));
    await waitFor(() => expect(screen.queryByTestId('login-guru-busy')).toBeNull());
  });

  it('signs in through the form with the e-mail trimmed and the password as typed', async () => {
    const answer = deferred<Response>();
    const { requests, api } = installApi({ user: null, handler: () => answer.promise });
    const { user } = renderWithApp(<LoginScreen />);

    await openForm(user);
    expect(screen.queryByTestId('login-email-open')).toBeNull();
    await user.type(screen.getByTestId('login-email'), '  ortu@demo.test  ');
    await user.type(screen.getByTestId('login-password'), ' rahasia ');
    await user.press(screen.getByTestId('login-submit'));

    expect(requests[0]!.body).toEqual({ email: 'ortu@demo.test', password: ' rahasia ' });
    // The demo parent's card shows that its account is the one signing in.
    expect(screen.getByTestId('login-ortu-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk')).toBeNull();
    answer.resolve(json({ token: 't', user: { role: 'parent' } }));
    await waitFor(() => expect(screen.getByText('Masuk')).toBeOnTheScreen());
    expect(api.signedIn).toBe(true);
  });

  it('shows the server message after a failed sign-in and keeps the fields', async () => {
    installApi({
      user: null,
      handler: () => json({ detail: 'Email atau kata sandi salah.' }, 401),
    });
    const { user } = renderWithApp(<LoginScreen />);

    await openForm(user);
    await user.type(screen.getByTestId('login-email'), 'satria@kalida.sch.id');
    await user.type(screen.getByTestId('login-password'), 'salah');
    await user.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Email atau kata sandi salah.')).toBeOnTheScreen();
    expect(screen.getByText('Masuk')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email').props.value).toBe('satria@kalida.sch.id');
    expect(screen.getByTestId('login-password').props.value).toBe('salah');
  });

  it('shows the connection message when the server cannot be reached', async () => {
    installApi({
      user: null,
      handler: () => Promise.reject(new TypeError('Network request failed')),
    });
    const { user } = renderWithApp(<LoginScreen />);
    await user.press(screen.getByTestId('login-ortu'));
    expect(
      await screen.findByText('Tidak dapat terhubung. Periksa koneksi internet.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('login-ortu-busy')).toBeNull();
  });

  describe('with demo accounts left out of the build', () => {
    const { EXPO_PUBLIC_DEMO_TEACHER_EMAIL: teacherSet, EXPO_PUBLIC_DEMO_PARENT_EMAIL: parentSet } =
      process.env;
    afterEach(() => {
      process.env.EXPO_PUBLIC_DEMO_TEACHER_EMAIL = teacherSet;
      process.env.EXPO_PUBLIC_DEMO_PARENT_EMAIL = parentSet;
    });

    it.each<[string, string, string, string[]]>([
      ['no teacher', '', 'ortu@demo.test', ['login-ortu']],
      ['no parent', 'guru@demo.test', '', ['login-guru']],
      ['neither', '', '', []],
    ])(
      '%s: only the cards with an address, headed only when any',
      async (_n, teacher, parent, shown) => {
        process.env.EXPO_PUBLIC_DEMO_TEACHER_EMAIL = teacher;
        process.env.EXPO_PUBLIC_DEMO_PARENT_EMAIL = parent;
        const { requests } = installApi({ user: null, handler: () => new Promise(() => {}) });
        const { user } = renderWithApp(<LoginScreen />);
        expect(screen.queryAllByTestId(/^login-(guru|ortu)$/).map((c) => c.props.testID)).toEqual(
          shown,
        );
        expect(screen.queryByText('MASUK SEBAGAI') !== null).toBe(shown.length > 0);
        for (const card of shown) await user.press(screen.getByTestId(card));
        expect(requests.map((r) => (r.body as { email: string }).email)).toEqual(
          [teacher, parent].filter((e) => e !== ''),
        );
        // The e-mail form and tablet mode remain the ways in.
        await openForm(user);
        expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
        expect(screen.getByTestId('tablet-mode')).toBeOnTheScreen();
      },
    );
  });

  it('scrolls as one page that lets a tap through while the keyboard is up', async () => {
    installApi({ user: null });
    const { user } = renderWithApp(<LoginScreen />);
    await openForm(user);
    const page = screen.UNSAFE_getByType(ScrollView);
    // Without it the first tap on "Masuk" only closes the keyboard.
    expect(page.props.keyboardShouldPersistTaps).toBe('handled');
    for (const testID of ['login-submit', 'tablet-mode']) {
      expect(page.findAllByProps({ testID })).not.toHaveLength(0);
    }
  });

  it('names every control in Indonesian, with its role, for TalkBack', async () => {
    installApi({ user: null });
    const { user } = renderWithApp(<LoginScreen />);
    await openForm(user);
    for (const name of [
      // A card has no label of its own: TalkBack reads its texts in turn.
      'Guru',
      'Orang tua',
      'Masuk',
      'Mode tablet kelas (layar kelas atau lobi)',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kata sandi')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Tevaris']);
  });
});
