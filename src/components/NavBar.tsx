import { Text } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { Icon, type FilledIconName } from './Icon';
import { ink, navy, paleAmber, slate, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

export type NavDestination = {
  key: string;
  label: string;
  /** Drawn outlined, and filled while the destination is selected. */
  icon: FilledIconName;
  testID?: string;
  /** Shown on the outlined icon only; the selected destination carries no badge. */
  badge?: string | number;
};

type Props = {
  destinations: readonly NavDestination[];
  index: number;
  /** Runs on every tap, also on the destination that is already selected. */
  onSelect: (index: number) => void;
};

/** The bottom navigation bar of the home screens. */
export function NavBar({ destinations, index, onSelect }: Props) {
  const routes = destinations.map((d) => ({
    key: d.key,
    title: d.label,
    testID: d.testID,
    accessibilityLabel: d.label,
  }));
  const byKey = new Map(destinations.map((d, i) => [d.key, { ...d, index: i }]));
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes }}
      onTabPress={({ route }) => onSelect(byKey.get(route.key)?.index ?? 0)}
      renderIcon={({ route, focused }) => {
        const destination = byKey.get(route.key);
        if (destination === undefined) return null;
        return focused ? (
          <Icon name={destination.icon} variant="filled" color={navy} />
        ) : (
          <Icon name={destination.icon} color={slate} />
        );
      }}
      renderLabel={({ route, focused }) => (
        <Text
          style={[
            sans(12, { w: focused ? 700 : 500, color: focused ? ink : slate }),
            { textAlign: 'center' },
          ]}
        >
          {route.title}
        </Text>
      )}
      getBadge={({ route }) => {
        const destination = byKey.get(route.key);
        return destination?.index === index ? undefined : destination?.badge;
      }}
      activeIndicatorStyle={{ backgroundColor: paleAmber }}
      style={{ backgroundColor: white }}
    />
  );
}
