import { Text, type TextStyle } from 'react-native';

type Props = { label: string; style: TextStyle };

/**
 * A label under a tab's icon that breaks only between its words: a word wider than the tab,
 * as large text makes "Perkembangan", shrinks until it fits.
 */
export function TabLabel({ label, style }: Props) {
  return (
    <Text
      numberOfLines={label.trim().split(/\s+/).length}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      style={style}
    >
      {label}
    </Text>
  );
}
