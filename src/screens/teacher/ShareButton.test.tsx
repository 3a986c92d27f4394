import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform, Share, type ShareAction } from 'react-native';

import type { JsonObject } from '@/api/json';
import type { ContentLang } from '@/lib/news/contentLang';
import { navigationRef } from '@/navigationRef';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { makeDraft, makePost, makeTeacher } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const share = jest.spyOn(Share, 'share');
beforeEach(() => {
  share.mockReset().mockResolvedValue({ action: Share.sharedAction });
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

const KABAR = makePost({ id: 1 });
const BERITA = makeDraft({ id: 2, status: 'published', approved_at: '2026-10-16T03:00:00Z' });

function teacher(published: JsonObject[], lang: ContentLang, extra = {}) {
  return renderSignedIn({
    lang,
    user: makeTeacher(),
    handler: routes({
      'GET /posts?status=draft': () => json([]),
      'GET /posts?status=published': () => json(published),
      ...extra,
    }),
  });
}

async function publishedList(post: JsonObject, lang: ContentLang) {
  const app = teacher([post], lang);
  await app.user.press(await screen.findByTestId('tab-published'));
  await screen.findByTestId('published-list');
  return app;
}

describe('"Bagikan"', () => {
  it.each<[string, JsonObject, ContentLang, { title: string; message: string }]>([
    [
      'class news in Indonesian, without a caption',
      KABAR,
      'id',
      {
        title: 'Belajar menanam',
        message: 'Belajar menanam\n\nMinggu ini kita menanam kacang hijau.',
      },
    ],
    [
      'class news, leaving out a caption it carries',
      makePost({ content: { id: { title: 'Judul', body: 'Isi', caption: '#kelas2a' } } }),
      'id',
      { title: 'Judul', message: 'Judul\n\nIsi' },
    ],
    [
      'class news in English',
      KABAR,
      'en',
      {
        title: 'Learning to plant',
        message: 'Learning to plant\n\nThis week we plant mung beans.',
      },
    ],
    [
      'class news in Chinese, which it lacks, in Indonesian',
      KABAR,
      'zh',
      {
        title: 'Belajar menanam',
        message: 'Belajar menanam\n\nMinggu ini kita menanam kacang hijau.',
      },
    ],
    [
      'school news in Chinese, with its caption',
      BERITA,
      'zh',
      { title: '收获空心菜', message: '收获空心菜\n\n2A班收获了空心菜。\n\n🌱 收获！' },
    ],
  ])('shares %s from the published list', async (_case, post, lang, content) => {
    const { user } = await publishedList(post, lang);
    await user.press(screen.getByTestId('share-post'));
    expect(share).toHaveBeenCalledWith(content);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('is off, under its name, while the share sheet is open; one press shares once', async () => {
    const sheet = deferred<ShareAction>();
    share.mockReturnValueOnce(sheet.promise);
    const { user } = await publishedList(BERITA, 'id');
    const button = screen.getByRole('button', { name: 'Bagikan, Panen kangkung' });
    expect(button).toBeEnabled();
    await user.press(button);
    expect(button).toBeDisabled();
    await user.press(button);
    expect(share).toHaveBeenCalledTimes(1);
    await act(async () => sheet.resolve({ action: Share.sharedAction }));
    expect(button).toBeEnabled();
  });

  it('follows the language switched to on the list', async () => {
    const { user } = await publishedList(BERITA, 'id');
    await user.press(screen.getByTestId('lang-en'));
    await user.press(screen.getByTestId('share-post'));
    expect(share).toHaveBeenCalledWith({
      title: 'Spinach harvest',
      message: 'Spinach harvest\n\nClass 2A harvested spinach.\n\n🌱 Harvest!',
    });
  });

  it('is offered in the dialog after approval, which stays open', async () => {
    const draft = makeDraft();
    const { user } = teacher([], 'en', { 'POST /posts/51/approve': () => json({}) });
    await screen.findByTestId('home-teacher');
    await act(async () => navigationRef.navigate('DraftReview', { post: draft }));
    await user.press(await screen.findByTestId('approve'));
    const dialog = await screen.findByTestId('published-dialog');
    await user.press(within(dialog).getByTestId('published-share'));
    expect(share).toHaveBeenCalledWith({
      title: 'Spinach harvest',
      message: 'Spinach harvest\n\nClass 2A harvested spinach.\n\n🌱 Harvest!',
    });
    expect(screen.getByTestId('published-dialog')).toBeOnTheScreen();
  });

  describe('in a browser without a share sheet', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it.each([
      [true, 'Teks disalin. Tempelkan di aplikasi pesan.'],
      [false, 'Teks tidak dapat dibagikan atau disalin.'],
    ])('copies the text (clipboard took it: %s) and says so', async (took, message) => {
      jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(took);
      const { user } = await publishedList(KABAR, 'en');
      await user.press(screen.getByTestId('share-post'));
      await waitFor(() =>
        expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
          'Learning to plant\n\nThis week we plant mung beans.',
        ),
      );
      expect(share).not.toHaveBeenCalled();
      expect(await screen.findByText(message)).toBeOnTheScreen();
    });
  });

  it('says in the dialog after approval that the text was copied', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { user } = teacher([], 'id', { 'POST /posts/51/approve': () => json({}) });
    await screen.findByTestId('home-teacher');
    await act(async () => navigationRef.navigate('DraftReview', { post: makeDraft() }));
    await user.press(await screen.findByTestId('approve'));
    const dialog = await screen.findByTestId('published-dialog');
    await user.press(within(dialog).getByTestId('published-share'));
    expect(
      await within(dialog).findByText('Teks disalin. Tempelkan di aplikasi pesan.'),
    ).toBeOnTheScreen();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'Panen kangkung\n\nKelas 2A memanen kangkung.\n\n🌱 Panen!',
    );
  });

  it('clears an earlier failure in the dialog once a share goes through', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { user } = teacher([], 'id', { 'POST /posts/51/approve': () => json({}) });
    await screen.findByTestId('home-teacher');
    await act(async () => navigationRef.navigate('DraftReview', { post: makeDraft() }));
    await user.press(await screen.findByTestId('approve'));
    const dialog = await screen.findByTestId('published-dialog');
    share.mockRejectedValueOnce(new Error('no activity'));
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await user.press(within(dialog).getByTestId('published-share'));
    const failed = 'Teks tidak dapat dibagikan atau disalin.';
    expect(await within(dialog).findByText(failed)).toBeOnTheScreen();

    await user.press(within(dialog).getByTestId('published-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(within(dialog).queryByText(failed)).toBeNull());
  });

  it('copies the text where the share sheet cannot open', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    const { user } = await publishedList(KABAR, 'id');
    await user.press(screen.getByTestId('share-post'));
    expect(await screen.findByText('Teks disalin. Tempelkan di aplikasi pesan.')).toBeOnTheScreen();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'Belajar menanam\n\nMinggu ini kita menanam kacang hijau.',
    );
  });
});
