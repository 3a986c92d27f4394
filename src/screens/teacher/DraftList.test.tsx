import { screen, within } from '@testing-library/react-native';

import { makeDraft, makePost } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { DraftList } from './DraftList';
import { PublishedList } from './PublishedList';

const load = () => Promise.resolve();

describe('DraftList', () => {
  it('shows "Semua beres" without drafts, whatever the home is still loading', () => {
    renderWithApp(<DraftList drafts={[]} open={jest.fn()} load={load} />);
    expect(screen.getByText('Persetujuan')).toBeOnTheScreen();
    expect(screen.getByText('Semua beres')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada draf yang menunggu.')).toBeOnTheScreen();
  });

  it.each([
    ['kabar', '2026-10-16T02:05:00Z', 'Kabar Kelas', '16 Okt, 09.05'],
    ['berita', undefined, 'Berita sekolah', ''],
    ['pengumuman', 'bukan tanggal', 'Berita sekolah', ''],
  ])('labels a "%s" draft and dates it from %s', (kind, created, label, time) => {
    const draft = makeDraft({ id: 5, kind, created_at: created ?? null });
    if (created === undefined) delete draft.created_at;
    renderWithApp(<DraftList drafts={[draft]} open={jest.fn()} load={load} />, { lang: 'en' });
    const card = screen.getByTestId('draft-5');
    expect(within(card).getByText(label)).toBeOnTheScreen();
    expect(within(card).getByText('Draf AI')).toBeOnTheScreen();
    // The Indonesian title, though English is the content language.
    expect(within(card).getByText('Panen kangkung')).toBeOnTheScreen();
    if (time === '') expect(within(card).queryByText(/\d{2}\.\d{2}/)).toBeNull();
    else expect(within(card).getByText(time)).toBeOnTheScreen();
  });

  it('opens the review with a copy of the tapped draft', async () => {
    const draft = makeDraft({ id: 8 });
    const open = jest.fn(() => Promise.resolve());
    const { user } = renderWithApp(<DraftList drafts={[draft]} open={open} load={load} />);
    await user.press(screen.getByTestId('draft-8'));
    expect(open).toHaveBeenCalledWith({ name: 'DraftReview', params: { post: draft } });
    const handed = (open.mock.calls[0] as unknown as [{ params: { post: typeof draft } }])[0];
    expect(handed.params.post).not.toBe(draft);
    expect(handed.params.post.content).not.toBe(draft.content);
  });
});

describe('PublishedList', () => {
  it('shows only its header and the language switch without posts', () => {
    renderWithApp(<PublishedList published={[]} load={load} />);
    expect(screen.getByText('Terbit')).toBeOnTheScreen();
    expect(screen.getByText('Yang sudah diterima orang tua')).toBeOnTheScreen();
    expect(screen.getByTestId('lang-en')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-kind')).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('switches every card to English, falling back to Indonesian where a post has none', async () => {
    const onlyId = makePost({ id: 2, content: { id: { title: 'Hanya Indonesia' } } });
    const { user } = renderWithApp(<PublishedList published={[makePost(), onlyId]} load={load} />);
    expect(screen.getByText('Belajar menanam')).toBeOnTheScreen();
    await user.press(screen.getByTestId('lang-en'));
    expect(screen.getByText('Learning to plant')).toBeOnTheScreen();
    expect(screen.getByText('Hanya Indonesia')).toBeOnTheScreen();
    expect(screen.queryByText('Belajar menanam')).toBeNull();
  });
});
