import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  CONTENT_LANGS,
  type ContentLang,
  setContentLang,
  useContentLang,
} from '@/lib/news/contentLang';
import { chosenState } from '@/lib/quiz/chosenState';
import { navy, sand, slate, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

/** The switch of the content language; every switch on screen shows the same choice. */
export function LangSwitch() {
  const lang = useContentLang();
  return (
    <View style={styles.line}>
      {/* The segments are buttons; a tab list may only hold tabs. */}
      <View style={styles.track}>
        {CONTENT_LANGS.map(({ code, short, label }) => (
          <Segment key={code} code={code} text={short} label={label} selected={code === lang} />
        ))}
      </View>
    </View>
  );
}

type SegmentProps = { code: ContentLang; text: string; label: string; selected: boolean };

function Segment({ code, text, label, selected }: SegmentProps) {
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shownAs = useRef(selected);
  useEffect(() => {
    // A new switch starts where it should be; only a change of the choice animates.
    if (shownAs.current === selected) return;
    shownAs.current = selected;
    // Colours cannot run on the native driver.
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [on, selected]);
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(navy, 0), navy],
  });
  const color = on.interpolate({ inputRange: [0, 1], outputRange: [slate, white] });
  return (
    <Pressable
      testID={`lang-${code}`}
      onPress={() => setContentLang(code)}
      {...chosenState('toggle', selected)}
      // Starting with what it shows, so voice control finds it by the words on screen.
      accessibilityLabel={`${text}, ${label}`}
    >
      <Animated.View style={[styles.segment, selected && styles.chosen, { backgroundColor }]}>
        <Animated.Text style={[sans(12.5, { w: 700 }), { color }]}>{text}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as its segments, in a column as well as in a row.
  line: { flexDirection: 'row', alignItems: 'center' },
  track: {
    flexDirection: 'row',
    backgroundColor: white,
    borderWidth: 1,
    borderColor: sand,
    borderRadius: 999,
    padding: 3,
  },
  segment: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  // Of the fill's colour, so unseen; where the system forces its own colours and drops the
  // fill, as in Windows' contrast themes, the border still marks the chosen language.
  chosen: { borderWidth: 2, borderColor: navy, paddingHorizontal: 10, paddingVertical: 4 },
});
