import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardBox } from '@/components/CardBox';
import { Heading } from '@/components/Heading';
import { LanternMark } from '@/components/LanternMark';
import { PrimaryButton } from '@/components/PrimaryButton';
import { navy, slate } from '@/theme/palette';
import { eyebrow, sans, serif } from '@/theme/textStyles';

import { signedInChild } from './signedInChild';

type Props = { correct: number; total: number; summary: string; onDone: () => void };

/** Percent of right answers, rounded to the nearest whole number with halves away from zero. */
function percent(correct: number, total: number): number {
  if (total === 0) return 0;
  // Multiplying first keeps halves exact (7 of 40 is 17.5, not 17.4999…); the value is never
  // negative, so rounding halves up is rounding them away from zero.
  return Math.round((correct * 100) / total);
}

/** The end of a practice: the score, a word for the child and the page's summary. */
export function QuizResult({ correct, total, summary, onDone }: Props) {
  const { name } = signedInChild();
  const message =
    percent(correct, total) >= 80
      ? `Hebat! ${name} sudah paham halaman ini.`
      : 'Bagus, ayo ulangi bagian yang belum tepat.';
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.mark}>
        <LanternMark size={84} filled decorative />
      </View>
      <Heading
        testID="quiz-score"
        level={2}
        takeFocus
        // TalkBack, too, goes to the result as it appears.
        focusKey="score"
        style={[serif(32), styles.centre, styles.score]}
      >
        {`${correct} dari ${total} benar`}
      </Heading>
      <Text style={[sans(16, { color: slate }), styles.centre, styles.message]}>{message}</Text>
      <CardBox padding={18} style={styles.card}>
        <Text style={eyebrow({ color: slate })}>RINGKASAN HALAMAN</Text>
        <Text style={[sans(15, { height: 1.5 }), styles.summary]}>{summary}</Text>
      </CardBox>
      <View style={styles.done}>
        <PrimaryButton testID="quiz-done" label="Selesai" color={navy} onPress={onDone} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  mark: { marginTop: 10, alignItems: 'center' },
  centre: { textAlign: 'center' },
  score: { marginTop: 20 },
  message: { marginTop: 8 },
  card: { marginTop: 26 },
  summary: { marginTop: 8 },
  done: { marginTop: 22 },
});
