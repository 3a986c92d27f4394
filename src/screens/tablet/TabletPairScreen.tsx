import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { PlainButton } from '../PlainButton';
import { Api, ApiError } from '@/api/Api';
import type { RootNavigation } from '@/routes';

export function TabletPairScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const pair = async () => {
    try {
      await Api.I.pairTablet(code);
      navigation.popToTop();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      setMessage(error.detail);
      setCode('');
    }
  };
  return (
    <View testID="tablet-pair-screen" style={{ flex: 1, padding: 24, gap: 12 }}>
      <Text accessibilityRole="header">Pasangkan tablet ini</Text>
      <TextInput
        testID="pair-input"
        accessibilityLabel="Kode 6 angka"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
      />
      <PlainButton label="Pasangkan" onPress={() => void pair()} />
      <PlainButton label="Kembali" onPress={() => navigation.goBack()} />
      {message ? <Text>{message}</Text> : null}
    </View>
  );
}
