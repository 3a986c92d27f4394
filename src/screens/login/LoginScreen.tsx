import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { PlainButton } from '../PlainButton';
import { Api, ApiError } from '@/api/Api';
import type { RootNavigation } from '@/routes';

const TEACHER = process.env.EXPO_PUBLIC_DEMO_TEACHER_EMAIL ?? '';
const PARENT = process.env.EXPO_PUBLIC_DEMO_PARENT_EMAIL ?? '';
const PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '';

export function LoginScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [message, setMessage] = useState('');
  const go = async (email: string) => {
    try {
      await Api.I.login(email, PASSWORD);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      setMessage(error.detail);
    }
  };
  return (
    <View testID="login-screen" style={{ flex: 1, padding: 24, gap: 12, justifyContent: 'center' }}>
      <Text accessibilityRole="header">Tevaris</Text>
      <PlainButton testID="login-guru" label="Guru" onPress={() => void go(TEACHER)} />
      <PlainButton testID="login-ortu" label="Orang tua" onPress={() => void go(PARENT)} />
      <PlainButton
        testID="tablet-mode"
        label="Mode tablet kelas"
        onPress={() => navigation.navigate('TabletPair')}
      />
      {message ? <Text>{message}</Text> : null}
    </View>
  );
}
