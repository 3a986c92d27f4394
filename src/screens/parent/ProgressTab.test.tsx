import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';
import { amber, green, red } from '@/theme/palette';

import { json } from '../../../test/fakeFetch';
import { installApi } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { parentRoutes, type Route } from '../../../test/routes';
import { ProgressTab } from './ProgressTab';
import { useParentLoads } from './useParentLoads';

const NOTE = { id: 'Bima rajin berlatih minggu ini.', en: 'Bima practised a lot this week.' };

const report = (overrides: JsonObject = {}): JsonObject => ({
  stats: { practice_sessions: 3, questions_answered: 15, accuracy_pct: 75 },
  topics: [{ topic: 'Penjumlahan', correct: 4, total: 5, pct: 80 }],
  note: NOTE,
  ...overrides,
});

/** The tab with its load, as the parent's home holds it. */
function Progress() {
  return <ProgressTab progress={useParentLoads().progress} />;
}

async function show(answer: Route, lang: 'id' | 'en' | 'zh' = 'id') {
  const fake = installApi({ handler: parentRoutes({ 'GET /progress': answer }) });
  const app = renderWithApp(<Progress />, {
    lang,
    events: { advanceTimers: jest.advanceTimersByTime },
  });
  await act(async () => jest.advanceTimersByTime(0));
  return { ...fake, ...app };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressTab', () => {
  it('shows the three figures as sent, the topics and the note', async () => {
    await show(report());
    expect(screen.getByText('Bima, 7 hari terakhir')).toBeOnTheScreen();
    for (const [value, label] of [
      ['3', 'sesi latihan'],
      ['15', 'soal dijawab'],
      ['75%', 'jawaban benar'],
    ] as const) {
      expect(screen.getByText(value)).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('PER TOPIK')).toBeOnTheScreen();
    expect(screen.getByText('4/5')).toBeOnTheScreen();
    expect(screen.getByText('CATATAN MINGGU INI')).toBeOnTheScreen();
    expect(screen.getByText(NOTE.id)).toBeOnTheScreen();
  });

  it.each<[string, JsonObject]>([
    ['0 answered', { questions_answered: 0, practice_sessions: 0, accuracy_pct: 0 }],
    ['no count', { practice_sessions: 0, accuracy_pct: 0 }],
    ['a null count', { questions_answered: null, practice_sessions: 0, accuracy_pct: 0 }],
  ])('shows only the empty state with %s, even with topics and a note', async (_c, stats) => {
    await show(report({ stats }));
    expect(screen.getByText('Belum ada data minggu ini')).toBeOnTheScreen();
    expect(
      screen.getByText('Setelah latihan pertama, perkembangan muncul di sini.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('PER TOPIK')).toBeNull();
    expect(screen.queryByText('CATATAN MINGGU INI')).toBeNull();
  });

  it.each<[number, string]>([
    [80, green],
    [79.5, amber],
    [50, amber],
    [49, red],
  ])('fills the bar of a topic at %p %% in its level colour', async (pct, colour) => {
    await show(report({ topics: [{ topic: 'Penjumlahan', correct: 1, total: 2, pct }] }));
    expect(screen.getByTestId('topic-bar-fill')).toHaveStyle({
      backgroundColor: colour,
      width: `${pct}%`,
    });
    expect(
      screen.getByRole('progressbar', { name: `Penjumlahan, ${pct} persen benar` }),
    ).toBeOnTheScreen();
  });

  it.each<[string, JsonObject]>([
    ['without a note', (({ note: _, ...rest }) => rest)(report())],
    ['with a null note', report({ note: null })],
  ])('ends after the topics %s', async (_c, answer) => {
    await show(answer);
    expect(screen.getByText('PER TOPIK')).toBeOnTheScreen();
    expect(screen.queryByText('CATATAN MINGGU INI')).toBeNull();
    expect(screen.queryByTestId('lang-id')).toBeNull();
  });

  it('shows the Indonesian note when the language has none and follows the switch', async () => {
    const { user, requests } = await show(report(), 'zh');
    expect(screen.getByTestId('progress-note')).toHaveTextContent(NOTE.id);
    await user.press(screen.getByTestId('lang-en'));
    expect(screen.getByTestId('progress-note')).toHaveTextContent(NOTE.en);
    expect(requests.filter((r) => r.path === '/progress')).toHaveLength(1);
  });

  it('keeps the report after a failed reload and says why', async () => {
    let fail = false;
    await show(() => (fail ? json({ detail: 'Server sedang sibuk.' }, 503) : json(report())));
    fail = true;
    const control = screen.getByTestId('progress-scroll').props.refreshControl.props;
    await act(async () => control.onRefresh());
    expect(screen.getByText('Server sedang sibuk.')).toBeOnTheScreen();
    expect(screen.getByText('75%')).toBeOnTheScreen();
  });
});
