import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import BottomNavigation from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigation';

import { renderWithApp } from '../../test/render';

const hidden = { includeHiddenElements: true };

it("Paper's icons are drawn from the app's own set, by the app's names", () => {
  renderWithApp(
    <View>
      <Appbar.Action icon="edit" accessibilityLabel="Ubah" onPress={() => {}} />
      <BottomNavigation.Bar
        navigationState={{
          index: 0,
          routes: [
            { key: 'a', title: 'Beranda', focusedIcon: 'filled/home', unfocusedIcon: 'home' },
            {
              key: 'b',
              title: 'Terbit',
              focusedIcon: 'filled/public',
              unfocusedIcon: 'outlined/public',
            },
          ],
        }}
        onTabPress={() => {}}
      />
    </View>,
  );
  expect(screen.getByTestId('icon-edit', hidden)).toBeOnTheScreen();
  expect(screen.getAllByTestId('icon-home-filled', hidden).length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('icon-public', hidden).length).toBeGreaterThan(0);
});
