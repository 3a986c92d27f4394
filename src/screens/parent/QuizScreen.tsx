import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { isObject, type JsonObject, seg, text } from '@/api/json';
import { Heading } from '@/components/Heading';
import { ListenButton } from '@/components/ListenButton';
import { Pill } from '@/components/Pill';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useLoad } from '@/lib/load/useLoad';
import { useRunMark } from '@/lib/press/useRunMark';
import { questionTexts } from '@/lib/quiz/questionTexts';
import { correctCount, isAnswered } from '@/lib/quiz/quizTally';
import { useQuizCopies } from '@/lib/quiz/useQuizCopies';
import { stopReading } from '@/lib/speech/speech';
import type { RootStack } from '@/routes';
import { amber, brown, green, navy, paleAmber, paleGreen, sand, slate } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

import { QuizOption } from './QuizOption';
import { QuizResult } from './QuizResult';

type Props = NativeStackScreenProps<RootStack, 'Quiz'>;

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The first open question, or the first of all when every one is answered. */
function firstOpen(qs: readonly JsonObject[]): number {
  const open = qs.findIndex((q) => !isAnswered(q));
  return Math.min(Math.max(open, 0), Math.max(qs.length - 1, 0));
}

/** One practice, a question at a time; each choice goes to the server at once. */
export function QuizScreen({ route, navigation }: Props) {
  const { practice } = route.params;
  const [qs, mark, replace] = useQuizCopies(practice.questions);
  const [i, setI] = useState(() => firstOpen(qs));

  // One answer at a time: a second tap, on any option, while one is sent is ignored.
  const sending = useLoad(
    ({ index, letter }: { index: number; letter: string }) =>
      Api.I.post(`/practice/${seg(practice.id)}/answer`, { index, choice: letter }),
    {
      // A reply without the right letter fails here and leaves the question open.
      onData: (reply, { index, letter }) => mark(index, letter, reply),
      // The server already holds an answer (its reply to an earlier try was lost): the stored
      // practice shows it, as a reopen would.
      onError: (error) => {
        if (error.status === 409) void reload.run();
      },
    },
  );
  // The tapped option shows the answer is on its way.
  const [sent, markSending] = useRunMark<string>();
  const reload = useLoad(() => Api.I.get(`/practice/${seg(practice.id)}`), {
    onData: (fresh) => replace(isObject(fresh) ? fresh.questions : undefined),
  });

  const allDone = qs.every(isAnswered);
  if (allDone && i >= qs.length) {
    return (
      <Screen title="Hasil latihan">
        <QuizResult
          correct={correctCount(qs)}
          total={qs.length}
          summary={text(practice.summary)}
          onDone={() => navigation.goBack()}
        />
      </Screen>
    );
  }

  const index = i;
  const current = qs[index] ?? {};
  const answered = isAnswered(current);
  const right = answered && current.chosen === current.answer;

  const answer = (letter: string) => {
    if (isAnswered(current)) return;
    stopReading();
    markSending(letter, sending.run({ index, letter }));
  };

  const done = index + (answered ? 1 : 0);
  return (
    <Screen title={text(practice.topic) || 'Latihan'}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.counterRow}>
          <Text testID="quiz-counter" style={[sans(13.5, { w: 700, color: slate }), styles.fill]}>
            {`Soal ${index + 1} dari ${qs.length}`}
          </Text>
          <Pill
            testID="quiz-subject"
            label={text(practice.subject)}
            background={paleGreen}
            color={green}
          />
        </View>
        <View
          testID="quiz-progress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Kemajuan, ${done} dari ${qs.length} soal dijawab`}
          accessibilityValue={{ min: 0, max: qs.length, now: done }}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${(done / qs.length) * 100}%` }]} />
        </View>
        <Heading
          testID="quiz-question"
          level={2}
          takeFocus
          focusKey={index}
          style={[serif(23, { height: 1.3 }), styles.question]}
        >
          {text(current.question)}
        </Heading>
        <ListenButton
          label="Dengarkan soal"
          texts={questionTexts(current)}
          language="id-ID"
          color={navy}
          style={styles.listen}
        />
        <View style={styles.options}>
          {LETTERS.map((letter) => (
            <View key={letter} style={styles.option}>
              <QuizOption
                question={current}
                letter={letter}
                pending={sent === letter}
                onAnswer={answer}
              />
            </View>
          ))}
        </View>
        {/* There before the answer, so that a reader hears the verdict when it comes. */}
        <View testID="quiz-feedback-live" accessibilityLiveRegion="polite">
          {answered ? (
            <View
              testID="quiz-feedback"
              style={[styles.feedback, { backgroundColor: right ? paleGreen : paleAmber }]}
            >
              <Text style={sans(16, { w: 700, color: right ? green : brown })}>
                {right ? 'Benar!' : `Belum tepat, jawabannya ${text(current.answer)}.`}
              </Text>
              <Text style={[sans(14.5, { height: 1.5 }), styles.explanation]}>
                {text(current.explanation)}
              </Text>
            </View>
          ) : null}
        </View>
        {answered ? (
          <View style={styles.next}>
            <PrimaryButton
              testID="quiz-next"
              label={index + 1 === qs.length ? 'Lihat hasil' : 'Soal berikutnya'}
              color={navy}
              onPress={() => setI(index + 1)}
            />
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

function Screen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScreenFrame testID="quiz-screen" title={title} focusTitle={false}>
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  track: { marginTop: 10, height: 7, borderRadius: 3.5, backgroundColor: sand, overflow: 'hidden' },
  bar: { height: 7, borderRadius: 3.5, backgroundColor: amber },
  question: { marginTop: 22 },
  listen: { marginTop: 8 },
  options: { marginTop: 20 },
  option: { marginBottom: 10 },
  feedback: { marginTop: 8, padding: 16, borderRadius: 14 },
  explanation: { marginTop: 6 },
  next: { marginTop: 18 },
});
