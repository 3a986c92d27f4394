import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';
import type { ContentLang } from '@/lib/news/contentLang';
import { navigationRef } from '@/navigationRef';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { makeDraft, makePost, makeTeacher } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

const DRAFTS = '/posts?status=draft';
const PUBLISHED = '/posts?status=published';

function teacherHome(
  drafts: JsonObject[] = [],
  published: JsonObject[] = [],
  extra = {},
  lang: ContentLang = 'id',
) {
  return renderSignedIn({
    lang,
    user: makeTeacher(),
    handler: routes({
      [`GET ${DRAFTS}`]: () => json(drafts),
      [`GET ${PUBLISHED}`]: () => json(published),
      ...extra,
    }),
  });
}

const loads = (requests: { path: string }[]) => requests.filter((r) => r.path === DRAFTS).length;

describe('TeacherHome', () => {
  it('shows "Memuat...", no badge and nothing under "TERBIT TERAKHIR" until both lists are in', async () => {
    const drafts = deferred<Response>();
    renderSignedIn({
      user: makeTeacher(),
      handler: routes({
        [`GET ${DRAFTS}`]: () => drafts.promise,
        [`GET ${PUBLISHED}`]: () => json([makePost()]),
      }),
    });
    expect(await screen.findByText('Memuat...')).toBeOnTheScreen();
    expect(screen.getByText('TERBIT TERAKHIR')).toBeOnTheScreen();
    expect(screen.queryByTestId('latest-post')).toBeNull();
    expect(screen.queryByText('Belum ada yang terbit')).toBeNull();
    expect(screen.queryByTestId('tab-approvals-badge', { includeHiddenElements: true })).toBeNull();

    await act(async () => drafts.resolve(json([makeDraft()])));
    expect(await screen.findByText('1 draf menunggu persetujuan Anda')).toBeOnTheScreen();
    expect(screen.getAllByTestId('latest-post')).toHaveLength(1);
  });

  it.each([
    [0, null],
    [5, 'Persetujuan, 5 draf'],
  ])('with %i drafts tells the number and badges the approvals tab', async (count, name) => {
    const drafts = Array.from({ length: count }, (_, i) => makeDraft({ id: i + 1 }));
    teacherHome(drafts);
    expect(await screen.findByText(`${count} draf menunggu persetujuan Anda`)).toBeOnTheScreen();
    const tab = screen.getByTestId('tab-approvals');
    const badge = screen.queryByTestId('tab-approvals-badge', { includeHiddenElements: true });
    if (name === null) {
      expect(badge).toBeNull();
      expect(screen.getByRole('tab', { name: 'Persetujuan' })).toBe(tab);
    } else {
      expect(badge).toHaveTextContent(String(count));
      expect(screen.getByRole('tab', { name })).toBe(tab);
    }
  });

  it('greets the teacher by name and names the class and school', async () => {
    teacherHome();
    expect(
      await screen.findByText(/^Selamat (pagi|siang|sore|malam), Ibu Wina$/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Wali Kelas 2A, Sekolah Kalida')).toBeOnTheScreen();
  });

  it('lists the first three published posts with their "d MMM" dates; "Terbit" lists all', async () => {
    const published = [
      // 20.00 UTC is already the next day seven hours ahead.
      makePost({ kind: 'kabar', approved_at: '2026-10-15T20:00:00Z' }),
      makePost({ kind: 'berita', approved_at: null }),
      makePost({ approved_at: 'kemarin' }),
      makePost(),
      makePost(),
    ].map((post, i) => ({
      ...post,
      id: i + 1,
      content: { id: { title: `Judul ${i + 1}` }, en: { title: `Title ${i + 1}` } },
    }));
    const { user } = teacherHome([], published, {}, 'en');
    await screen.findByText('0 draf menunggu persetujuan Anda');
    const cards = screen.getAllByTestId('latest-post');
    expect(
      cards.map((card) => [
        within(card).getByText(/^Judul/).props.children,
        within(card).getByTestId('latest-date').props.children,
      ]),
    ).toEqual([
      ['Judul 1', '16 Okt'],
      ['Judul 2', ''],
      ['Judul 3', ''],
    ]);
    const hidden = { includeHiddenElements: true };
    expect(within(cards[0]!).getByTestId('icon-campaign', hidden)).toBeTruthy();
    expect(within(cards[1]!).getByTestId('icon-photo_library', hidden)).toBeTruthy();

    await user.press(screen.getByTestId('tab-published'));
    expect(await screen.findAllByText(/^Title \d$/)).toHaveLength(5);
  });

  it('keeps the lists and says why when a load fails', async () => {
    teacherHome([], [], {
      [`GET ${PUBLISHED}`]: () => json({ detail: 'Server sedang sibuk.' }, 503),
    });
    expect(await screen.findByText('Server sedang sibuk.')).toBeOnTheScreen();
    expect(screen.getByText('0 draf menunggu persetujuan Anda')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada yang terbit')).toBeOnTheScreen();
  });

  it('opens the draft list from the summary card, with "Persetujuan" selected', async () => {
    const { user, requests } = teacherHome([makeDraft()]);
    await user.press(await screen.findByText('1 draf menunggu persetujuan Anda'));
    expect(screen.getByText('Draf dari AI yang menunggu keputusan Anda')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Persetujuan', selected: true })).toBeOnTheScreen();
    // Choosing a tab does not reload.
    expect(loads(requests)).toBe(1);
  });

  it('keeps the refresh indicator until both requests have finished, even after a failure', async () => {
    let round = 0;
    const published = deferred<Response>();
    teacherHome([], [], {
      [`GET ${DRAFTS}`]: () => (round++ === 0 ? json([]) : json({ detail: 'Gagal.' }, 500)),
      [`GET ${PUBLISHED}`]: () => (round === 1 ? json([]) : published.promise),
    });
    await screen.findByText('0 draf menunggu persetujuan Anda');
    const list = screen.getByTestId('dashboard');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('dashboard').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => published.resolve(json([])));
    await waitFor(() =>
      expect(screen.getByTestId('dashboard').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByText('Gagal.')).toBeOnTheScreen();
  });

  it('reloads when a form replaces itself by the review, and again when that closes', async () => {
    const created = makeDraft({ id: 77, kind: 'kabar' });
    let drafts: JsonObject[] = [];
    const { user, requests } = teacherHome([], [], {
      [`GET ${DRAFTS}`]: () => json(drafts),
      'POST /kabar/draft': () => {
        drafts = [created];
        return json(created);
      },
    });
    await user.press(await screen.findByTestId('action-kabar'));
    await user.press(await screen.findByTestId('fill-rppm'));
    await user.press(screen.getByTestId('kabar-submit'));
    expect(await screen.findByTestId('draft-review')).toBeOnTheScreen();
    await waitFor(() => expect(loads(requests)).toBe(2));

    // The new draft came with the reload at the replacement.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByRole('tab', { name: 'Persetujuan, 1 draf' })).toBeOnTheScreen();
    // Closing the review reloads as well, so a draft decided there does not linger.
    await waitFor(() => expect(loads(requests)).toBe(3));
  });

  it('reloads when a review opened from the draft list closes', async () => {
    const { user, requests } = teacherHome([makeDraft({ id: 9 })]);
    await user.press(await screen.findByTestId('tab-approvals'));
    await user.press(screen.getByTestId('draft-9'));
    expect(await screen.findByTestId('draft-review')).toBeOnTheScreen();
    expect(loads(requests)).toBe(1);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(loads(requests)).toBe(2));
  });

  it('drops a reload that answers after the teacher has signed out', async () => {
    const late = deferred<Response>();
    let round = 0;
    const { user, api } = teacherHome([], [], {
      [`GET ${DRAFTS}`]: () => (round++ === 0 ? json([]) : late.promise),
    });
    await screen.findByText('0 draf menunggu persetujuan Anda');
    fireEvent(screen.getByTestId('dashboard').props.refreshControl, 'refresh');
    await user.press(screen.getByTestId('account'));
    await user.press(await screen.findByTestId('logout'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    await act(async () => late.resolve(json([makeDraft()])));
    expect(api.signedIn).toBe(false);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
