import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Menu from 'react-native-paper/lib/module/components/Menu/Menu';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Api } from '@/api/Api';
import { useSessionRevision } from '@/api/useSessionRevision';
import { accountLetter } from '@/components/accountLetter';
import { useOpeningGuard } from '@/lib/press/useOpeningGuard';
import { navy, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

/** The avatar of the signed-in user, with a menu to sign out. */
export function AccountButton() {
  useSessionRevision();
  const [open, setOpen] = useState(false);
  // Paper's menu moves focus to its anchor whenever it hides, also right after it mounts;
  // mounting it on the first tap keeps the page's focus where it was.
  const [menuMounted, setMenuMounted] = useState(false);
  const guard = useOpeningGuard(open);
  const avatar = (
    <TouchableRipple
      testID="account"
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      borderless
      accessibilityRole="button"
      accessibilityLabel="Akun, buka menu keluar"
      style={styles.avatar}
    >
      {/* A circle of a fixed size: its letter follows large text only so far. */}
      <Text maxFontSizeMultiplier={1.5} style={sans(15, { w: 700, color: white })}>
        {accountLetter(Api.I.user)}
      </Text>
    </TouchableRipple>
  );
  if (!menuMounted) return avatar;
  return (
    <Menu
      visible={open}
      onDismiss={guard(() => setOpen(false))}
      anchorPosition="bottom"
      anchor={avatar}
      overlayAccessibilityLabel="Tutup menu"
    >
      <View role="menu" aria-label="Menu akun">
        <Menu.Item
          testID="logout"
          title="Keluar"
          titleStyle={sans(14)}
          accessibilityLabel="Keluar"
          onPress={() => {
            setOpen(false);
            void Api.I.logout();
          }}
        />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
