import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { type JsonObject, seg, text } from '@/api/json';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LanternMark } from '@/components/LanternMark';
import { ListenButton } from '@/components/ListenButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useLoad } from '@/lib/load/useLoad';
import { questionTexts } from '@/lib/quiz/questionTexts';
import { correctCount, isAnswered } from '@/lib/quiz/quizTally';
import { useQuizCopies } from '@/lib/quiz/useQuizCopies';
import { stopReading } from '@/lib/speech/speech';
import type { RootStack } from '@/routes';
import { amber, duskNavy, green, mint, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

import { AmberButton } from './AmberButton';
import { OptionTile } from './OptionTile';

const LETTERS = ['A', 'B', 'C', 'D'] as const;

type Props = NativeStackScreenProps<RootStack, 'ClassQuiz'>;

/** A quiz for the whole class on the tablet: one large question at a time, then the score. */
export function ClassQuizScreen({ route, navigation }: Props) {
  const { quiz } = route.params;
  const [questions, mark] = useQuizCopies(quiz.questions);
  const [index, setIndex] = useState(0);

  // No sending flag: every tap on an open question is sent, and each reply applies as it
  // arrives, so the last one decides.
  const sending = useLoad(
    ({ at, letter }: { at: number; letter: string }) =>
      Api.I.post(`/display/quiz/${seg(quiz.id)}/answer`, { index: at, choice: letter }),
    // A reply without the right letter fails in `mark` and leaves the question open.
    { overlap: true, onData: (reply, { at, letter }) => mark(at, letter, reply) },
  );

  const answer = (letter: string) => {
    const copy = questions[index];
    if (copy === undefined || isAnswered(copy)) return;
    stopReading();
    void sending.run({ at: index, letter });
  };

  const current = questions[index];
  return (
    <ScreenFrame
      testID="class-quiz-screen"
      title={`Latihan bersama: ${text(quiz.topic)}`}
      tone="midnight"
      titleSize={18}
      focusTitle={false}
    >
      {current === undefined ? (
        <View style={styles.body}>
          <ResultView
            correct={correctCount(questions)}
            total={questions.length}
            onDone={() => navigation.goBack()}
          />
        </View>
      ) : (
        <QuestionView
          // A new question starts at the top.
          key={index}
          question={current}
          index={index}
          total={questions.length}
          onAnswer={answer}
          onNext={() => setIndex(index + 1)}
        />
      )}
    </ScreenFrame>
  );
}

type QuestionProps = {
  question: JsonObject;
  index: number;
  total: number;
  onAnswer: (letter: string) => void;
  onNext: () => void;
};

/**
 * The question, its tiles and, once answered, the feedback with the next button. Laid out for
 * the classroom tablet; on a smaller screen it scrolls, and an answer brings the feedback and
 * its button into view.
 */
function QuestionView({ question, index, total, onAnswer, onNext }: QuestionProps) {
  const answered = isAnswered(question);
  const scroll = useRef<ScrollView>(null);
  const done = index + (answered ? 1 : 0);
  const tile = (letter: string) => (
    <OptionTile key={letter} question={question} letter={letter} onAnswer={onAnswer} />
  );
  return (
    <ScrollView
      ref={scroll}
      testID="class-quiz-question"
      style={styles.scroll}
      contentContainerStyle={styles.body}
      onContentSizeChange={() => {
        if (answered) scroll.current?.scrollToEnd({ animated: true });
      }}
    >
      <View style={styles.counterRow}>
        <Text testID="class-quiz-counter" style={sans(18, { w: 700, color: amber })}>
          {`Soal ${index + 1} dari ${total}`}
        </Text>
        <View
          testID="class-quiz-progress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Kemajuan latihan"
          accessibilityValue={{ min: 0, max: total, now: done }}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${(done / total) * 100}%` }]} />
        </View>
      </View>
      <Heading
        testID="class-quiz-prompt"
        level={2}
        takeFocus
        focusKey={index}
        style={[serif(40, { color: white, height: 1.2 }), styles.question]}
      >
        {text(question.question)}
      </Heading>
      <ListenButton
        label="Dengarkan soal"
        texts={questionTexts(question)}
        language="id-ID"
        color={amber}
        labelStyle={sans(18, { w: 600, color: amber })}
        style={styles.listen}
      />
      <View style={styles.grid}>
        <View style={styles.gridRow}>{LETTERS.slice(0, 2).map(tile)}</View>
        <View style={styles.gridRow}>{LETTERS.slice(2).map(tile)}</View>
      </View>
      {/* There before the answer, so that a reader hears the verdict when it comes. */}
      <View testID="class-quiz-feedback-live" accessibilityLiveRegion="polite">
        {answered ? (
          <FeedbackPanel
            right={question.chosen === question.answer}
            answer={text(question.answer)}
            explanation={text(question.explanation)}
            last={index + 1 === total}
            onNext={onNext}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

type FeedbackProps = {
  right: boolean;
  /** The right letter. */
  answer: string;
  explanation: string;
  last: boolean;
  onNext: () => void;
};

function FeedbackPanel({ right, answer, explanation, last, onNext }: FeedbackProps) {
  return (
    <View
      testID="class-quiz-feedback"
      style={[
        styles.panel,
        { backgroundColor: right ? withAlpha(green, 0.25) : withAlpha(amber, 0.18) },
      ]}
    >
      {right ? (
        <Icon
          name="check_circle"
          variant="filled"
          size={34}
          color={mint}
          accessibilityLabel="Jawaban benar"
        />
      ) : (
        <Icon name="lightbulb" size={34} color={amber} accessibilityLabel="Jawaban belum tepat" />
      )}
      <View style={styles.explanation}>
        <Text testID="class-quiz-right-letter" style={sans(22, { w: 700, color: white })}>
          {`Jawaban benar: ${answer}`}
        </Text>
        <Text style={sans(22, { color: white, height: 1.4 })}>{explanation}</Text>
      </View>
      <AmberButton
        testID="class-quiz-next"
        label={last ? 'Lihat hasil' : 'Soal berikutnya'}
        onPress={onNext}
        minWidth={220}
        height={60}
        textSize={18}
        radius={14}
      />
    </View>
  );
}

type ResultProps = { correct: number; total: number; onDone: () => void };

function ResultView({ correct, total, onDone }: ResultProps) {
  return (
    <View testID="class-quiz-result" style={styles.result}>
      <LanternMark size={90} filled={false} decorative />
      <Heading
        testID="class-quiz-score"
        level={2}
        takeFocus
        // TalkBack, too, goes to the result as it appears.
        focusKey="score"
        style={[serif(34, { color: white }), styles.score]}
      >
        {`Kelas menjawab ${correct} dari ${total} dengan benar`}
      </Heading>
      <AmberButton
        testID="class-quiz-done"
        label="Kembali ke papan kelas"
        onPress={onDone}
        minWidth={220}
        height={54}
        textSize={18}
        radius={14}
        style={styles.resultButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 8, paddingBottom: 24 },
  scroll: { flex: 1 },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: duskNavy,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: amber },
  question: { marginTop: 18 },
  listen: { marginTop: 8 },
  grid: { marginTop: 24, gap: 16 },
  gridRow: { flexDirection: 'row', gap: 16 },
  panel: {
    marginTop: 20,
    padding: 20,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
  explanation: { flex: 1, marginLeft: 16, marginRight: 20 },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  score: { marginTop: 16, textAlign: 'center' },
  resultButton: { marginTop: 22 },
});
