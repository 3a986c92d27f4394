import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { CONNECTION_FAILED } from '@/api/ApiError';
import { Heading } from '@/components/Heading';
import { LanternMark } from '@/components/LanternMark';
import { PageScroll } from '@/components/PageScroll';
import { StatusBar } from '@/components/StatusBar';
import { TextButton } from '@/components/TextButton';
import { useLoad } from '@/lib/load/useLoad';
import { toast } from '@/lib/messages/toast';
import { replayEarlyPress } from '@/lib/web/signInShell';
import { amber, navy, white, withAlpha } from '@/theme/palette';
import { eyebrow, sans, serif } from '@/theme/textStyles';

import { EmailForm, preloadSignedIn } from '../lazyScreens';
import { demoAccounts } from './demoAccounts';
import { RoleCard } from './RoleCard';

const muted = withAlpha(white, 0.7);

export function LoginScreen() {
  const [busyEmail, setBusyEmail] = useState<string | undefined>();
  const [emailForm, setEmailForm] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The code past this screen failed to load; the next tap loads it again.
  const [pieceFailed, setPieceFailed] = useState(false);
  const needPiece = () => {
    setPieceFailed(false);
    return preloadSignedIn().catch((error: unknown) => {
      setPieceFailed(true);
      throw error;
    });
  };

  // A session that ended with a 401 says why here, whichever screen's request met it, in place
  // of any message still waiting: they belong to the session that ended.
  useEffect(() => {
    const reason = Api.I.takeSignOutReason();
    if (reason !== undefined) toast(reason, { replace: true });
  }, []);
  // A press on the page's copy of this screen, before it was drawn, is made here, before this
  // screen's first frame is painted: its sign-in leaves a frame earlier, and that frame shows
  // the card busy.
  useLayoutEffect(() => replayEarlyPress(), []);

  // On success the root view replaces this screen. A second tap on the same card sends
  // nothing; the other card stays usable.
  const pending = useRef<string | undefined>(undefined);
  const passwordRef = useRef<TextInput>(null);
  const signIn = useLoad(
    ({ address, secret }: { address: string; secret: string; fromForm: boolean }) => {
      // The home's code loads while the server checks the password; the app's frame tells
      // of a failure once signed in. The request goes first: starting the load takes a moment.
      const answer = Api.I.login(address, secret);
      preloadSignedIn().catch(() => undefined);
      return answer;
    },
    {
      overlap: true,
      // The focus would fall to the page's start: the password is where to try again. A card
      // keeps the focus by itself.
      onError: (_error, { fromForm }) => {
        if (fromForm) passwordRef.current?.focus();
      },
    },
  );
  const go = (address: string, secret: string, fromForm = false) => {
    if (pending.current === address) return;
    pending.current = address;
    setBusyEmail(address);
    void signIn.run({ address, secret, fromForm }).finally(() => {
      if (pending.current !== address) return;
      pending.current = undefined;
      setBusyEmail(undefined);
    });
  };
  const busy = busyEmail;

  const { teacherEmail, parentEmail, password: demoPassword } = demoAccounts();
  // A build may leave either demo account out; its card would sign in with no address.
  const cards = (
    [
      {
        testID: 'login-guru',
        icon: 'co_present',
        title: 'Guru',
        subtitle: 'Ibu Wina, wali Kelas 2A',
        email: teacherEmail,
      },
      {
        testID: 'login-ortu',
        icon: 'family_restroom',
        title: 'Orang tua',
        subtitle: 'Bapak Satria, orang tua Bima',
        email: parentEmail,
      },
    ] as const
  ).filter((card) => card.email !== '');

  return (
    <SafeAreaView style={styles.page} testID="login-screen">
      <StatusBar style="light" />
      <PageScroll contentContainerStyle={styles.content}>
        <LanternMark size={72} filled={false} decorative />
        <Heading takeFocus style={[serif(44, { color: white }), styles.name]}>
          Tevaris
        </Heading>
        <Text style={[sans(17, { w: 500, color: amber }), styles.tagline]}>
          Lentera untuk setiap kelas
        </Text>
        <Text style={[sans(15, { color: withAlpha(white, 0.78), height: 1.5 }), styles.intro]}>
          Kabar kelas, berita sekolah, dan latihan di rumah, disiapkan AI dan selalu disetujui guru
          sebelum sampai ke orang tua.
        </Text>
        {cards.length > 0 && (
          <Text style={[eyebrow({ color: withAlpha(white, 0.6) }), styles.eyebrow]}>
            MASUK SEBAGAI
          </Text>
        )}
        {cards.map(({ email: address, ...card }, i) => (
          <Fragment key={card.testID}>
            {i > 0 && <View style={styles.gap12} />}
            <RoleCard {...card} busy={busy === address} onPress={() => go(address, demoPassword)} />
          </Fragment>
        ))}
        <View style={styles.gap18} />
        {pieceFailed ? (
          <Text
            testID="login-piece-failed"
            accessibilityRole="alert"
            style={[sans(14, { w: 600, color: amber }), styles.failed]}
          >
            {CONNECTION_FAILED}
          </Text>
        ) : null}
        {emailForm ? (
          <EmailForm
            email={email}
            password={password}
            onEmail={setEmail}
            onPassword={setPassword}
            busy={busy !== undefined}
            onSubmit={() => go(email.trim(), password, true)}
            passwordRef={passwordRef}
          />
        ) : (
          <TextButton
            testID="login-email-open"
            label="Masuk dengan email"
            onPress={() => {
              setEmailForm(true);
              needPiece().catch(() => setEmailForm(false));
            }}
            color={muted}
            rippleColor={withAlpha(white, 0.16)}
            labelStyle={sans(14, { w: 600, color: muted })}
            style={styles.textButton}
          />
        )}
        <TextButton
          testID="tablet-mode"
          label="Mode tablet kelas (layar kelas atau lobi)"
          // On the web the pairing screen comes with the navigator, which may still be loading.
          onPress={() => {
            void needPiece().then(
              (piece) => piece.openTabletPair(),
              () => undefined,
            );
          }}
          icon="tablet_android"
          color={muted}
          rippleColor={withAlpha(white, 0.16)}
          labelStyle={sans(14, { w: 600, color: muted })}
          style={[styles.textButton, styles.tabletButton]}
        />
        <Text style={[sans(12.5, { color: withAlpha(white, 0.54) }), styles.footnote]}>
          Akun demo untuk Sekolah Kalida. Semua nama dan data di aplikasi ini fiktif.
        </Text>
      </PageScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  content: { paddingLeft: 24, paddingTop: 36, paddingRight: 24, paddingBottom: 24 },
  name: { marginTop: 18 },
  tagline: { marginTop: 6 },
  intro: { marginTop: 14 },
  eyebrow: { marginTop: 30, marginBottom: 12 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  textButton: { alignSelf: 'center' },
  tabletButton: { marginTop: 4 },
  failed: { textAlign: 'center', marginBottom: 8 },
  footnote: { marginTop: 22, textAlign: 'center' },
});
