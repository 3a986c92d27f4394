import { act, screen, waitFor } from '@testing-library/react-native';
import type { Voice } from 'expo-speech';

import type { JsonObject } from '@/api/json';
import { type ContentLang, setContentLang } from '@/lib/news/contentLang';
import { NO_VOICE, SPEECH_FAILED } from '@/lib/speech/speech';
import { navigationRef } from '@/navigationRef';
import { PostCard } from '@/screens/posts/PostCard';
import { PostContent } from '@/screens/posts/PostContent';

import { engine, usualVoices } from '../../test/fakeSpeech';
import { installApi, makeDraft, makePost, makePractice } from '../../test/fixtures';
import { renderWithApp } from '../../test/render';
import { renderApp } from '../../test/renderApp';
import { parentRoutes } from '../../test/routes';

jest.mock('expo-speech');

const listen = () => screen.getByTestId('listen');

/** The button's name and whether it is pressed, as TalkBack reads them. */
function said(button = listen()) {
  return [button.props.accessibilityLabel, button.props.accessibilityState?.selected];
}

async function startReading(user: ReturnType<typeof renderWithApp>['user'], button = listen()) {
  await user.press(button);
  await waitFor(() => expect(engine.sounding).toBeDefined());
}

beforeEach(() => {
  engine.reset();
  installApi();
});

describe('reading a post aloud', () => {
  it.each<[ContentLang, JsonObject, string[], string]>([
    ['id', makeDraft(), ['Panen kangkung', 'Kelas 2A memanen kangkung.'], 'id-ID'],
    ['en', makeDraft(), ['Spinach harvest', 'Class 2A harvested spinach.'], 'en-US'],
    ['zh', makeDraft(), ['收获空心菜', '2A班收获了空心菜。'], 'zh-CN'],
    // A post without the chosen language shows, and so reads, its Indonesian texts.
    ['zh', makePost(), ['Belajar menanam', 'Minggu ini kita menanam kacang hijau.'], 'id-ID'],
  ])('in %s reads the title, then the body, in that language', async (lang, post, texts, tag) => {
    const { user } = renderWithApp(<PostCard post={post} />, { lang });
    expect(said()).toEqual([`Dengarkan, ${texts[0]}`, false]);
    await startReading(user);
    expect(listen()).toHaveTextContent('Berhenti');
    expect(said()).toEqual([`Berhenti, ${texts[0]}`, true]);

    act(() => void engine.finishAll());
    expect(engine.said.map((u) => u.text)).toEqual(texts);
    const voice = usualVoices().find((v) => v.language === tag)!;
    for (const { options } of engine.said) {
      expect(options).toMatchObject({ language: tag, voice: voice.identifier });
    }
    expect(listen()).toHaveTextContent('Dengarkan');
    expect(said()[1]).toBe(false);
  });

  it('reads a long body in pieces the engine takes, in order, one after the other', async () => {
    engine.reset(usualVoices(), 60);
    const body =
      'Anak-anak menanam kacang hijau di kebun sekolah. Setiap pagi mereka menyiram tanaman. ' +
      'Pada hari Jumat kita mengukur tinggi kecambah bersama-sama, lalu mencatatnya di buku.';
    const { user } = renderWithApp(
      <PostContent post={makePost({ content: { id: { title: 'Kebun', body } } })} compact />,
    );
    await startReading(user);
    // The next piece goes to the engine only once the one before has ended.
    expect(engine.said.map((u) => u.text)).toEqual(['Kebun']);
    let heard: string[] = [];
    act(() => void (heard = engine.finishAll()));
    expect(heard[0]).toBe('Kebun');
    const pieces = heard.slice(1);
    expect(pieces).toEqual([
      'Anak-anak menanam kacang hijau di kebun sekolah.',
      'Setiap pagi mereka menyiram tanaman.',
      'Pada hari Jumat kita mengukur tinggi kecambah bersama-sama,',
      'lalu mencatatnya di buku.',
    ]);
    expect(listen()).toHaveTextContent('Dengarkan');
  });

  it('stops on a second press, and reads from the start on a third', async () => {
    const { user } = renderWithApp(<PostCard post={makePost()} />);
    await startReading(user);
    const stops = engine.stops;
    await user.press(listen());
    expect(engine.stops).toBe(stops + 1);
    expect(engine.sounding).toBeUndefined();
    expect(said()).toEqual(['Dengarkan, Belajar menanam', false]);

    await startReading(user);
    expect(engine.sounding).toBe('Belajar menanam');
  });

  it('stops when the post leaves the screen, and when the language changes', async () => {
    const { user, unmount } = renderWithApp(<PostCard post={makePost()} />);
    await startReading(user);
    act(() => setContentLang('en'));
    expect(engine.sounding).toBeUndefined();
    expect(said()).toEqual(['Dengarkan, Learning to plant', false]);

    await startReading(user);
    expect(engine.sounding).toBe('Learning to plant');
    unmount();
    expect(engine.sounding).toBeUndefined();
  });

  it('stops one post when another starts: one reader at a time', async () => {
    const other = makePost({ id: 43, content: { id: { title: 'Pentas seni', body: 'Besok.' } } });
    const { user } = renderWithApp(
      <>
        <PostContent post={makePost()} compact />
        <PostContent post={other} compact />
      </>,
    );
    const [first, second] = screen.getAllByTestId('listen');
    await startReading(user, first);
    await user.press(second!);
    await waitFor(() => expect(engine.sounding).toBe('Pentas seni'));
    expect(engine.said.map((u) => u.text)).toEqual(['Belajar menanam', 'Pentas seni']);
    const [a, b] = screen.getAllByTestId('listen');
    expect([said(a), said(b)]).toEqual([
      ['Dengarkan, Belajar menanam', false],
      ['Berhenti, Pentas seni', true],
    ]);
  });

  it('keeps reading when a post that does not read leaves the screen', async () => {
    const other = makePost({ id: 43, content: { id: { title: 'Pentas seni', body: 'Besok.' } } });
    const { user, rerender } = renderWithApp(
      <>
        <PostContent post={makePost()} compact />
        <PostContent post={other} compact />
      </>,
    );
    await startReading(user, screen.getAllByTestId('listen')[0]);
    rerender(<PostContent post={makePost()} compact />);
    expect(engine.sounding).toBe('Belajar menanam');
    expect(said()).toEqual(['Berhenti, Belajar menanam', true]);
  });

  it.each<[string, Voice[]]>([
    ['no voice of the language', usualVoices().filter((v) => !v.language.startsWith('en'))],
    ['no voices at all', []],
  ])('says so and reads nothing with %s', async (_case, voices) => {
    engine.reset(voices);
    const { user } = renderWithApp(<PostCard post={makePost()} />, { lang: 'en' });
    await user.press(listen());
    expect(await screen.findByText(NO_VOICE)).toBeOnTheScreen();
    expect(engine.said).toEqual([]);
    expect(said()).toEqual(['Dengarkan, Learning to plant', false]);
  });

  it('says there is no voice when the device never lists its voices', async () => {
    jest.useFakeTimers();
    try {
      engine.neverListVoices();
      const { user } = renderWithApp(<PostCard post={makePost()} />, {
        events: { advanceTimers: jest.advanceTimersByTime },
      });
      await user.press(listen());
      expect(said()).toEqual(['Berhenti, Belajar menanam', true]);
      await act(async () => jest.runOnlyPendingTimers());
      expect(await screen.findByText(NO_VOICE)).toBeOnTheScreen();
      expect(said()).toEqual(['Dengarkan, Belajar menanam', false]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says that reading failed when the engine fails', async () => {
    const { user } = renderWithApp(<PostCard post={makePost()} />);
    await startReading(user);
    act(() => engine.fail());
    expect(await screen.findByText(SPEECH_FAILED)).toBeOnTheScreen();
    expect(engine.said).toHaveLength(1);
    expect(said()[1]).toBe(false);
  });
});

describe('reading in the parent’s feed', () => {
  async function feedReading() {
    installApi({ handler: parentRoutes({ 'GET /posts': [makePost()] }) });
    const { user } = renderApp();
    await startReading(user, await screen.findByTestId('listen'));
    return user;
  }

  it('stops when another tab is chosen', async () => {
    const user = await feedReading();
    await user.press(screen.getByTestId('tab-calendar'));
    expect(engine.sounding).toBeUndefined();
  });

  it('stops when a screen opens on top of the feed', async () => {
    await feedReading();
    await act(async () => navigationRef.navigate('Quiz', { practice: makePractice() }));
    await screen.findByTestId('quiz-screen');
    expect(engine.sounding).toBeUndefined();
  });
});
