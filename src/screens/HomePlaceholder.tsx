import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { PlainButton } from './PlainButton';
import { Api, ApiError } from '@/api/Api';
import { text } from '@/api/json';

type Props = { testID: string; title: string; loadPath: string };

/** A signed-in home until the role's own screens exist: who is in, and a way out. */
export function HomePlaceholder({ testID, title, loadPath }: Props) {
  useEffect(() => {
    Api.I.get(loadPath).catch((error: unknown) => {
      if (!(error instanceof ApiError)) throw error;
    });
  }, [loadPath]);
  return (
    <View testID={testID} style={{ flex: 1, padding: 24, gap: 12, justifyContent: 'center' }}>
      <Text accessibilityRole="header">{title}</Text>
      <Text>{text(Api.I.user?.name)}</Text>
      <PlainButton testID="logout" label="Keluar" onPress={() => void Api.I.logout()} />
    </View>
  );
}
