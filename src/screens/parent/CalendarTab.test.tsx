import { act, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';
import {
  brown,
  green,
  paleAmber,
  paleBlue,
  paleGreen,
  paleRed,
  red,
  steelBlue,
} from '@/theme/palette';

import { json } from '../../../test/fakeFetch';
import { installApi } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { parentRoutes } from '../../../test/routes';
import { CalendarTab } from './CalendarTab';
import { useParentLoads } from './useParentLoads';

const event = (date: string, overrides: JsonObject = {}): JsonObject => ({
  date,
  category: 'class',
  title_id: `Acara ${date}`,
  ...overrides,
});

/** The tab with its load, as the parent's home holds it. */
function Calendar() {
  return <CalendarTab calendar={useParentLoads().calendar} />;
}

async function show(answer: unknown, lang: 'id' | 'en' = 'id', status = 200) {
  const fake = installApi({
    handler: parentRoutes({ 'GET /calendar': () => json(answer, status) }),
  });
  const app = renderWithApp(<Calendar />, {
    lang,
    events: { advanceTimers: jest.advanceTimersByTime },
  });
  await act(async () => jest.advanceTimersByTime(0));
  return { ...fake, ...app };
}

/** The month headings and the entries' days, top to bottom. */
function sequence(): string[] {
  return screen.getAllByText(/^([A-Z]+ \d{4}|\d{1,2})$/).map((t) => String(t.props.children));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CalendarTab', () => {
  it('puts a heading before every entry whose month differs from the one before', async () => {
    await show([
      event('2026-03-05'),
      event('2026-03-14'),
      event('2026-04-02'),
      event('2026-03-28'),
    ]);
    expect(sequence()).toEqual(['MARET 2026', '5', '14', 'APRIL 2026', '2', 'MARET 2026', '28']);
  });

  it.each<[string, string, string, string, string]>([
    ['a date alone', '2026-03-05', '5', 'Kam', 'MARET 2026'],
    // 23.30 in New York is already the next morning in Jakarta.
    ['a time near midnight in another zone', '2026-03-05T23:30:00-05:00', '5', 'Jum', 'MARET 2026'],
    ['the last evening of a month in UTC', '2026-03-31T20:00:00Z', '31', 'Rab', 'APRIL 2026'],
  ])(
    'shows %s with its written day and the local weekday and month',
    async (_c, date, day, weekday, month) => {
      await show([event(date)]);
      expect(screen.getByTestId('event-day')).toHaveTextContent(day, { exact: true });
      expect(screen.getByText(weekday)).toBeOnTheScreen();
      expect(screen.getByText(month)).toBeOnTheScreen();
    },
  );

  it.each<[unknown, string, string, string]>([
    ['class', 'Kelas', paleAmber, brown],
    ['school', 'Sekolah', paleBlue, steelBlue],
    ['assessment', 'Asesmen', paleRed, red],
    ['holiday', 'Libur', paleGreen, green],
    ['trip', 'Acara', paleBlue, steelBlue],
    [null, 'Acara', paleBlue, steelBlue],
    [undefined, 'Acara', paleBlue, steelBlue],
  ])('labels the category %p as %s in its colours', async (category, label, background, color) => {
    await show([event('2026-03-05', { category: category as string })]);
    expect(screen.getByTestId('event-category')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId('event-day')).toHaveStyle({ color });
    expect(screen.getByTestId('event-date')).toHaveStyle({ backgroundColor: background });
  });

  it('shows the title in the content language, the Indonesian one when it has none', async () => {
    const { user, requests } = await show(
      [
        event('2026-03-05', { title_id: 'Pentas seni', title_en: 'Art show' }),
        event('2026-03-06', { title_id: 'Libur awal puasa', title_en: null }),
      ],
      'en',
    );
    expect(screen.getByText('Art show')).toBeOnTheScreen();
    expect(screen.getByText('Libur awal puasa')).toBeOnTheScreen();

    await user.press(screen.getByTestId('lang-id'));
    expect(screen.getByText('Pentas seni')).toBeOnTheScreen();
    expect(requests.filter((r) => r.path === '/calendar')).toHaveLength(1);
  });

  it('shows only the header and the note for an empty calendar', async () => {
    await show([]);
    expect(screen.getByText('Kalender')).toBeOnTheScreen();
    expect(screen.getByText('Data contoh untuk demo.')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-loading')).toBeNull();
    expect(screen.queryByTestId('event-day')).toBeNull();
  });

  it('keeps the spinner above the note after a failed load and says why', async () => {
    await show({ detail: 'Kalender tidak tersedia.' }, 'id', 503);
    expect(screen.getByText('Kalender tidak tersedia.')).toBeOnTheScreen();
    const list = screen.getByTestId('calendar-scroll');
    expect(within(list).getByTestId('tab-loading')).toBeOnTheScreen();
    expect(within(list).getByText('Data contoh untuk demo.')).toBeOnTheScreen();
  });
});
