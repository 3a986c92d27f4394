import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { amber, green, red, sand, slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

/** Green from 80 %, amber from 50 %, red below. */
function levelColor(pct: number): string {
  if (pct >= 80) return green;
  if (pct >= 50) return amber;
  return red;
}

/** One topic of the report: its name and score, and a bar filled to its share of right answers. */
export function TopicBar({ topic }: { topic: JsonObject }) {
  const pct = typeof topic.pct === 'number' ? Math.min(100, Math.max(0, topic.pct)) : 0;
  const name = text(topic.topic);
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={[sans(14, { w: 600 }), styles.name]}>{name}</Text>
        <Text style={sans(13.5, { w: 700, color: slate })}>
          {text(topic.correct)}/{text(topic.total)}
        </Text>
      </View>
      <View
        testID="topic-bar"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${name}, ${text(topic.pct)} persen benar`}
        accessibilityValue={{ min: 0, max: 100, now: pct }}
        style={styles.track}
      >
        <View
          testID="topic-bar-fill"
          style={[styles.fill, { width: `${pct}%`, backgroundColor: levelColor(pct) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 7 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  track: { marginTop: 6, height: 8, borderRadius: 4, backgroundColor: sand, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
