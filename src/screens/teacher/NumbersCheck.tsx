import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/api/json';
import { brown, paleAmber } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { numbersCheck } from './numbersCheck';

/** A quiet warning where the languages of a draft disagree on a figure; it blocks nothing. */
export function NumbersCheck({ post }: { post: JsonObject }) {
  const sentences = useMemo(() => numbersCheck(post), [post]);
  if (sentences.length === 0) return null;
  return (
    <View testID="numbers-check" style={styles.box} accessibilityLiveRegion="polite">
      <Text style={sans(13.5, { color: brown, height: 1.45 })}>
        {`Periksa angka: ${sentences.join(' ')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: paleAmber, borderRadius: 12, padding: 14 },
});
