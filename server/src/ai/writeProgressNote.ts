/*
 * Turns one child's practice figures into the same short note in Indonesian, English and Chinese.
 * The topics are ranked once, and the strongest and weakest picks feed all three versions, so the
 * languages can't disagree about the facts. A change to the choice of sentences has to be made in
 * each of the three lists.
 */
import type { Lang } from './translate.ts';

export interface TopicFigure {
  topic: string;
  correct: number;
  total: number;
  pct: number;
}

export interface Figures {
  childName: string;
  practiceSessions: number;
  questionsAnswered: number;
  accuracyPct: number;
  topics: TopicFigure[];
}

/**
 * Keys must match the incoming topic exactly, capitals included. A topic not listed here appears
 * in Indonesian inside the English or Chinese sentence.
 */
const topicNames: Record<string, { en: string; zh: string }> = {
  'Bagian-bagian tumbuhan': { en: 'parts of a plant', zh: '植物的各个部分' },
  'Penjumlahan dan pengurangan': { en: 'addition and subtraction', zh: '加法和减法' },
  'Kata dan kalimat': { en: 'words and sentences', zh: '词语和句子' },
  'Hidup rukun': { en: 'living in harmony', zh: '和睦相处' },
};

function topicName(topic: string, lang: Lang): string {
  return lang === 'id' ? topic : (topicNames[topic]?.[lang] ?? topic);
}

// Every number in the note is one the system counted; the note only puts them into words.
export function writeProgressNote(f: Figures): Record<Lang, string> {
  // Sorts a copy, because `sort` would reorder the caller's array. On equal percentages the topic
  // with more questions ranks higher: 9 of 10 comes before 4 of 5 only by its 90%, but 8 of 10
  // beats 4 of 5 by its total.
  const ranked = [...f.topics].sort((a, b) => b.pct - a.pct || b.total - a.total);
  const best = ranked[0];
  // With a single topic there is no weakest one; otherwise the same topic could be both praised
  // and marked for review.
  const weakest = ranked.length > 1 ? ranked[ranked.length - 1] : undefined;
  // The limit is exclusive: 79% is flagged, 80% is not.
  const needsWork = weakest && weakest.pct < 80 ? weakest : undefined;
  const n = f.childName;

  // An empty string stands for a sentence that doesn't apply, such as the strongest topic when
  // there are no topics; the filter below drops it so no stray space is left.
  const id = [
    `Minggu ini ${n} menyelesaikan ${f.practiceSessions} sesi latihan dan menjawab ${f.questionsAnswered} soal; ${f.accuracyPct}% jawabannya benar.`,
    best ? `Paling kuat di ${best.topic} (${best.correct} dari ${best.total} benar).` : '',
    needsWork
      ? `Yang perlu diulang bersama: ${needsWork.topic} (${needsWork.pct}%). Coba baca lagi halamannya dan bahas soal yang belum tepat.`
      : f.accuracyPct >= 80
        ? `Hasil yang sangat baik. Pertahankan kebiasaan berlatih sebentar setiap hari.`
        : `Berlatih sebentar setiap hari akan membantu ${n} makin percaya diri.`,
  ];
  const en = [
    `This week ${n} completed ${f.practiceSessions} practice sessions and answered ${f.questionsAnswered} questions; ${f.accuracyPct}% of the answers were correct.`,
    best
      ? `Strongest topic: ${topicName(best.topic, 'en')} (${best.correct} of ${best.total} correct).`
      : '',
    needsWork
      ? `Worth going over together: ${topicName(needsWork.topic, 'en')} (${needsWork.pct}%). Read the page again and talk through the questions that were missed.`
      : f.accuracyPct >= 80
        ? 'An excellent result. Keep up the habit of a short practice every day.'
        : `A short practice every day will help ${n} grow more confident.`,
  ];
  const zh = [
    `本周${n}完成了${f.practiceSessions}次练习，共回答${f.questionsAnswered}道题，正确率为${f.accuracyPct}%。`,
    best
      ? `表现最好的是“${topicName(best.topic, 'zh')}”（${best.total}题中答对${best.correct}题）。`
      : '',
    needsWork
      ? `建议一起复习“${topicName(needsWork.topic, 'zh')}”（${needsWork.pct}%）：再读一遍课本，并讨论答错的题目。`
      : f.accuracyPct >= 80
        ? '成绩非常好，请继续保持每天短时间练习的习惯。'
        : `每天短时间练习，会让${n}越来越有信心。`,
  ];
  // Chinese sentences are joined without a space, since their full-width stop already separates
  // them.
  return {
    id: id.filter(Boolean).join(' '),
    en: en.filter(Boolean).join(' '),
    zh: zh.filter(Boolean).join(''),
  };
}
