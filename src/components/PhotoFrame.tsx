import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { sand } from '@/theme/palette';

type Props = {
  width?: number;
  height?: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The sand box a photo is shown in; it stays empty while the photo loads or cannot be shown. */
export function PhotoFrame({ width, height, radius, style, testID, children }: Props) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Foto"
      style={[
        { width, height, borderRadius: radius, backgroundColor: sand, overflow: 'hidden' },
        style,
      ]}
    >
      {children}
    </View>
  );
}
