import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Badge from 'react-native-paper/lib/module/components/Badge';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { liftToasts } from '@/lib/messages/toast';
import { chosenState } from '@/lib/quiz/chosenState';
import { ink, navy, paleAmber, slate, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { type FilledIconName, Icon } from './Icon';
import { TabLabel } from './TabLabel';

export type NavDestination = {
  key: string;
  label: string;
  /** Drawn outlined, and filled while the destination is selected. */
  icon: FilledIconName;
  testID?: string;
  /** Shown on the outlined icon only; the selected destination carries no badge. */
  badge?: string | number;
  /** What a screen reader says for the badge, such as "5 draf"; the badge itself by default. */
  badgeLabel?: string;
};

type Props = {
  destinations: readonly NavDestination[];
  index: number;
  /** Runs on every tap, also on the destination that is already selected. */
  onSelect: (index: number) => void;
};

/** The bottom navigation bar of the home screens: white, with a pale amber selection. */
export function NavBar({ destinations, index, onSelect }: Props) {
  const { bottom } = useSafeAreaInsets();
  const screenFocused = useIsFocused();
  const [height, setHeight] = useState(0);
  // Floating messages show above the bar while its screen is the one in front.
  useEffect(
    () => (screenFocused && height > 0 ? liftToasts(height) : undefined),
    [screenFocused, height],
  );
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel="Menu utama"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: 12 + bottom }]}
    >
      {destinations.map((destination, i) => {
        const selected = i === index;
        const badged = !selected && destination.badge !== undefined;
        return (
          <View key={destination.key} style={styles.item}>
            <TouchableRipple
              testID={destination.testID}
              onPress={() => onSelect(i)}
              {...chosenState('tab', selected)}
              accessibilityLabel={
                badged
                  ? `${destination.label}, ${destination.badgeLabel ?? destination.badge}`
                  : destination.label
              }
              rippleColor={withAlpha(navy, 0.12)}
              borderless
            >
              <View style={styles.column}>
                <View style={[styles.indicator, selected && styles.selected]}>
                  {selected ? (
                    <Icon name={destination.icon} variant="filled" color={navy} />
                  ) : (
                    <Icon name={destination.icon} color={slate} />
                  )}
                </View>
                {/* Wraps between words rather than cuts, when large text or a narrow bar
                    leaves too little room; a word too long for the tab shrinks. */}
                <TabLabel
                  label={destination.label}
                  style={StyleSheet.flatten([
                    sans(12, { w: selected ? 700 : 500, color: selected ? ink : slate }),
                    styles.label,
                  ])}
                />
              </View>
            </TouchableRipple>
            {badged ? (
              // Outside the tab, whose name already tells the number: read once, and the
              // tab's name still holds its visible text as one run.
              <View pointerEvents="none" aria-hidden style={styles.badgeBox}>
                <Badge
                  testID={destination.testID && `${destination.testID}-badge`}
                  size={16}
                  style={styles.badge}
                >
                  {destination.badge}
                </Badge>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: white, paddingTop: 12 },
  item: { flex: 1 },
  column: { alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  // As wide as its tab, so that a long word breaks rather than run past it.
  label: { textAlign: 'center', alignSelf: 'stretch' },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: paleAmber },
  // Over the icon's 64-wide indicator, which the tab centres at its top.
  badgeBox: { position: 'absolute', top: 0, left: '50%', marginLeft: -32, width: 64, height: 32 },
  badge: { position: 'absolute', top: 0, right: 10 },
});
