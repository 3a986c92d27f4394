import { View } from 'react-native';

import { LanternPainter } from './LanternPainter';

type Props = {
  size: number;
  filled?: boolean;
  label?: string;
  /** Hidden from screen readers where the surrounding view already says what it is. */
  decorative?: boolean;
  testID?: string;
};

/** The app's logo, drawn in code so that it stays sharp at every size. */
export function LanternMark({
  size,
  filled = false,
  label = 'Tevaris',
  decorative = false,
  testID,
}: Props) {
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : label}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
    >
      <LanternPainter size={size} filled={filled} />
    </View>
  );
}
