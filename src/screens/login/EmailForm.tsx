import type { Ref } from 'react';
import { Platform, StyleSheet, type TextInput, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { amber } from '@/theme/palette';

type Props = {
  email: string;
  password: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  busy: boolean;
  onSubmit: () => void;
  /** The password field, which takes the focus again after a refused sign-in. */
  passwordRef?: Ref<TextInput>;
};

/** The sign-in screen's e-mail and password fields with their "Masuk" button. */
export function EmailForm({
  email,
  password,
  onEmail,
  onPassword,
  busy,
  onSubmit,
  passwordRef,
}: Props) {
  return (
    <View>
      <TextField
        testID="login-email"
        label="Email"
        autoFocus
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
        textContentType="emailAddress"
        autoCorrect={false}
      />
      <View style={styles.gap10} />
      <TextField
        testID="login-password"
        ref={passwordRef}
        label="Kata sandi"
        value={password}
        onChangeText={onPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        textContentType="password"
        onSubmitEditing={() => {
          if (!busy) onSubmit();
        }}
      />
      <View style={styles.gap12} />
      <PrimaryButton
        testID="login-submit"
        label="Masuk"
        color={amber}
        busy={busy}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
});
