import { useContext, useEffect, useId } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ScreenFocusContext } from '@/lib/focus/screenFocus';
import { readAloud, stopReading, useReading, type VoiceLanguage } from '@/lib/speech/speech';
import { withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { TextButton } from './TextButton';

type Props = {
  /** Read one after another. */
  texts: readonly string[];
  language: VoiceLanguage;
  /** The label while it does not read. */
  label?: string;
  /** Said after the label, so that buttons of several posts tell which one they read. */
  about?: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Reads texts aloud with the device's voice for their language; while it reads, it says
 * "Berhenti" and a press stops it. It stops when what it would read changes (another language,
 * the next question), when it leaves the screen and when its screen goes behind another.
 */
export function ListenButton({
  texts,
  language,
  label = 'Dengarkan',
  about,
  color,
  style,
  labelStyle,
  testID = 'listen',
}: Props) {
  const key = useId();
  const reading = useReading(key);
  const what = JSON.stringify([language, ...texts]);
  useEffect(() => () => stopReading(key), [key, what]);

  const screen = useContext(ScreenFocusContext);
  useEffect(() => screen?.addListener('blur', () => stopReading(key)), [screen, key]);

  const shown = reading ? 'Berhenti' : label;
  return (
    <TextButton
      testID={testID}
      label={shown}
      accessibilityLabel={about === undefined || about === '' ? shown : `${shown}, ${about}`}
      selected={reading}
      icon={reading ? 'stop_circle' : 'volume_up'}
      onPress={() => (reading ? stopReading(key) : void readAloud(key, texts, language))}
      color={color}
      rippleColor={withAlpha(color, 0.12)}
      labelStyle={[sans(14, { w: 600, color }), labelStyle]}
      style={[styles.frame, style]}
    />
  );
}

const styles = StyleSheet.create({
  // Its icon lines up with the text above it; the button's own room reaches into the margin.
  frame: { alignSelf: 'flex-start', marginLeft: -12 },
});
