import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { JsonObject } from '@/api/json';
import type { ContentLang } from '@/lib/news/contentLang';
import { navigationRef } from '@/navigationRef';

import { deferred } from '../../../test/deferred';
import { json, type SeenRequest } from '../../../test/fakeFetch';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { pastOpening } from '../../../test/pastOpening';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type Handlers = Parameters<typeof routes>[0];

/** The home, with the review of `post` pushed on top of it. */
async function review(post: JsonObject, extra: Handlers = {}, lang: ContentLang = 'id') {
  const app = renderSignedIn({
    lang,
    user: makeTeacher(),
    handler: routes({
      'GET /posts?status=draft': () => json([post]),
      'GET /posts?status=published': () => json([]),
      ...extra,
    }),
  });
  await screen.findByTestId('home-teacher');
  await act(async () => navigationRef.navigate('DraftReview', { post }));
  await screen.findByTestId('draft-review');
  return app;
}

const decisions = (requests: SeenRequest[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
const buttons = () => ({
  approve: screen.getByTestId('approve'),
  edit: screen.getByRole('button', { name: 'Ubah' }),
  reject: screen.getByRole('button', { name: 'Tolak' }),
});
const disabled = () =>
  Object.values(buttons()).map((b) => Boolean(b.props.accessibilityState?.disabled));

describe('DraftReviewScreen', () => {
  it.each([
    ['without edited_at', undefined, ['Berita sekolah', 'Draf AI, belum terkirim']],
    ['with edited_at null', null, ['Berita sekolah', 'Draf AI, belum terkirim']],
    [
      'with edited_at set',
      '2026-10-16T03:00:00Z',
      ['Berita sekolah', 'Draf AI, belum terkirim', 'Diubah guru'],
    ],
  ])('shows its pills %s, and the whole post', async (_name, editedAt, pills) => {
    const draft = makeDraft();
    if (editedAt === undefined) delete draft.edited_at;
    else draft.edited_at = editedAt;
    await review(draft);
    const row = screen.getByTestId('review-pills');
    expect(
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(pills);
    expect(screen.getByText('Panen kangkung')).toBeOnTheScreen();
    expect(screen.getByText('Kelas 2A memanen kangkung.')).toBeOnTheScreen();
    expect(screen.getByText('🌱 Panen!')).toBeOnTheScreen();
    expect(screen.getByTestId('post-photos')).toBeOnTheScreen();
  });

  it.each([
    [
      'kabar',
      'done',
      'Kabar ini sekarang diterima orang tua Kelas 2A dalam bahasa pilihan mereka.',
    ],
    [
      'berita',
      'published-dialog-scrim',
      'Berita ini sekarang tampil untuk orang tua dan siap dipakai untuk website dan Instagram sekolah.',
    ],
  ])(
    'approves a "%s" post behind a spinner, then tells who receives it',
    async (kind, close, text) => {
      const answer = deferred<Response>();
      const { user, requests } = await review(makeDraft({ id: 'd-7', kind }), {
        'POST /posts/d-7/approve': () => answer.promise,
      });
      await user.press(screen.getByTestId('approve'));
      expect(within(screen.getByTestId('approve')).getByTestId('spinner')).toBeOnTheScreen();
      expect(disabled()).toEqual([true, true, true]);
      expect(decisions(requests)).toEqual([['/posts/d-7/approve', {}]]);

      await act(async () => answer.resolve(json({})));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Terbit')).toBeOnTheScreen();
      expect(screen.getByTestId('draft-review')).toBeOnTheScreen();
      // The scrim sits beside the dialog, which screen readers treat as the whole screen.
      pastOpening();
      await user.press(screen.getByTestId(close, { includeHiddenElements: true }));
      await waitFor(() => expect(screen.queryByTestId('draft-review')).toBeNull());
    },
  );

  it('closes as well when the dialog is left with the back action', async () => {
    const { user } = await review(makeDraft(), { 'POST /posts/51/approve': () => json({}) });
    await user.press(screen.getByTestId('approve'));
    await screen.findByTestId('published-dialog');
    const modal = screen.UNSAFE_getByProps({ animationType: 'fade' });
    await act(async () => modal.props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('draft-review')).toBeNull());
  });

  it('rejects and closes without a dialog or a message', async () => {
    const { user, requests } = await review(makeDraft(), {
      'POST /posts/51/reject': () => json({}),
    });
    await user.press(screen.getByText('Tolak'));
    await waitFor(() => expect(screen.queryByTestId('draft-review')).toBeNull());
    expect(decisions(requests)).toEqual([['/posts/51/reject', {}]]);
    expect(screen.queryByTestId('published-dialog')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('stays after a failed approval, says why and lets the teacher try again', async () => {
    const { user } = await review(makeDraft(), {
      'POST /posts/51/approve': () => Promise.reject(new TypeError('Network request failed')),
    });
    await user.press(screen.getByTestId('approve'));
    expect(
      await screen.findByText('Tidak dapat terhubung. Periksa koneksi internet.'),
    ).toBeOnTheScreen();
    expect(disabled()).toEqual([false, false, false]);
    expect(screen.getByText('Setujui dan terbitkan')).toBeOnTheScreen();
    expect(screen.getByTestId('draft-review')).toBeOnTheScreen();
  });

  it('edits the English texts only, as typed, and shows the saved draft', async () => {
    const saved = makeDraft({ edited_at: '2026-10-16T04:00:00Z' });
    (saved.content as JsonObject).en = { title: '  New title', body: 'B', caption: 'C' };
    const { user, requests } = await review(
      makeDraft(),
      { 'PATCH /posts/51': () => json(saved) },
      'en',
    );
    await user.press(screen.getByText('Ubah'));
    const sheet = await screen.findByTestId('edit-sheet');
    expect(within(sheet).getByText('Ubah (EN)')).toBeOnTheScreen();
    const fields = within(sheet).getAllByTestId(/^edit-(title|body|caption)$/);
    expect(fields.map((f) => [f.props.accessibilityLabel, f.props.value])).toEqual([
      ['Judul', 'Spinach harvest'],
      ['Isi', 'Class 2A harvested spinach.'],
      ['Caption', '🌱 Harvest!'],
    ]);
    await user.clear(fields[0]!);
    await user.type(fields[0]!, '  New title');
    await user.press(within(sheet).getByText('Simpan perubahan'));

    await waitFor(() => expect(requests.some((r) => r.method === 'PATCH')).toBe(true));
    const patch = requests.find((r) => r.method === 'PATCH')!;
    expect(patch.path).toBe('/posts/51');
    expect(patch.body).toEqual({
      content: {
        en: { title: '  New title', body: 'Class 2A harvested spinach.', caption: '🌱 Harvest!' },
      },
    });
    expect(Object.keys((patch.body as { content: { en: object } }).content.en)).toEqual([
      'title',
      'body',
      'caption',
    ]);
    expect(await screen.findByText('Diubah guru')).toBeOnTheScreen();
    expect(screen.getByText('  New title')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('edit-sheet')).toBeNull());
  });

  it.each([
    [
      'tapping outside',
      () => {
        pastOpening();
        fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
      },
    ],
    [
      'the back action',
      () => screen.UNSAFE_getByProps({ animationType: 'none' }).props.onRequestClose(),
    ],
  ])('sends nothing when the sheet is left by %s', async (_name, dismiss) => {
    const { user, requests } = await review(makeDraft());
    await user.press(screen.getByText('Ubah'));
    await user.type(await screen.findByTestId('edit-title'), ' lagi');
    await act(async () => dismiss());
    await waitFor(() => expect(screen.queryByTestId('edit-sheet')).toBeNull());
    expect(requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(screen.getByText('Panen kangkung')).toBeOnTheScreen();
  });

  it('keeps the sheet with the typed texts when saving fails, and sends them again', async () => {
    let fail = true;
    const saved = makeDraft({ edited_at: '2026-10-16T04:00:00Z' });
    (saved.content as JsonObject).id = { title: 'Panen sayur', body: 'B', caption: 'C' };
    const { user, requests } = await review(makeDraft(), {
      'PATCH /posts/51': () => (fail ? json({ detail: 'Server sedang sibuk.' }, 503) : json(saved)),
    });
    await user.press(screen.getByText('Ubah'));
    const title = await screen.findByTestId('edit-title');
    await user.clear(title);
    await user.type(title, 'Panen sayur');
    await user.press(screen.getByText('Simpan perubahan'));
    expect(await screen.findByText('Server sedang sibuk.')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-title')).toHaveProp('value', 'Panen sayur');
    expect(screen.queryByText('Diubah guru')).toBeNull();

    fail = false;
    await user.press(screen.getByText('Simpan perubahan'));
    expect(await screen.findByText('Diubah guru')).toBeOnTheScreen();
    const patches = requests.filter((r) => r.method === 'PATCH');
    expect(
      patches.map((r) => (r.body as { content: { id: JsonObject } }).content.id.title),
    ).toEqual(['Panen sayur', 'Panen sayur']);
    await waitFor(() => expect(screen.queryByTestId('edit-sheet')).toBeNull());
  });

  it('warns of a figure one language lacks, above the buttons, and stops once it is fixed', async () => {
    const draft = makeDraft({
      content: {
        id: { title: 'Panen', body: 'Kami memanen 14 ikat kangkung.' },
        en: { title: 'Harvest', body: 'We harvested spinach.' },
      },
    });
    const fixed = makeDraft({
      edited_at: '2026-10-16T04:00:00Z',
      content: {
        id: { title: 'Panen', body: 'Kami memanen 14 ikat kangkung.' },
        en: { title: 'Harvest', body: 'We harvested 14 bunches of spinach.' },
      },
    });
    const { user } = await review(draft, { 'PATCH /posts/51': () => json(fixed) });
    expect(screen.getByTestId('numbers-check')).toHaveTextContent(
      'Periksa angka: 14 ada di ID, tidak ada di EN.',
    );
    // A warning only: approving stays possible.
    expect(disabled()).toEqual([false, false, false]);
    await user.press(screen.getByText('Ubah'));
    await user.press(await screen.findByText('Simpan perubahan'));
    await screen.findByText('Diubah guru');
    expect(screen.queryByTestId('numbers-check')).toBeNull();
  });

  it('copies the caption of the language shown and confirms it', async () => {
    const { user } = await review(makeDraft(), {}, 'zh');
    // Named with the post's title, in the language shown.
    await user.press(screen.getByRole('button', { name: 'Salin caption, 收获空心菜' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('🌱 收获！');
    expect(await screen.findByText('Caption disalin.')).toBeOnTheScreen();
  });

  it('shows, copies and edits the Indonesian texts where the chosen language is no object', async () => {
    const draft = makeDraft();
    (draft.content as JsonObject).en = 'rusak';
    const { user } = await review(draft, {}, 'en');
    expect(screen.getByText('Panen kangkung')).toBeOnTheScreen();
    await user.press(screen.getByTestId('copy-caption'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('🌱 Panen!');
    await user.press(screen.getByText('Ubah'));
    const sheet = await screen.findByTestId('edit-sheet');
    expect(within(sheet).getByText('Ubah (ID)')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('edit-title').props.value).toBe('Panen kangkung');
  });

  it('offers no copy where the language shown has no caption', async () => {
    await review(makeDraft({ kind: 'kabar', content: { id: { title: 'K', body: 'B' } } }));
    expect(screen.queryByTestId('copy-caption')).toBeNull();
  });
});
