import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiClient } from '../test/apiClient.ts';
import { demo } from '../test/testServer.ts';
import { expectAccessible } from './a11y.ts';
import { focused, type Harness, openApp, setUpHarness, withPage } from './harness.ts';

type Heard = { text: string; lang: string; voice: string | null; voiceLang: string | null };
type Engine = { heard: Heard[]; cancels: number; endCurrent: () => void };

/**
 * The browser's speech synthesis, replaced before the page loads with what the app's speech
 * module calls: `speechSynthesis.getVoices`, `onvoiceschanged`, `speak`, `cancel`, and the
 * utterance's fields and handlers. Its voices arrive a moment after they are first asked for,
 * as Chrome's do; an utterance sounds until the test ends it, and a cancelled one gets the
 * "interrupted" error that Chrome gives it. Plain script text: a function compiled for Node
 * would name its inner functions through a helper the page lacks.
 */
const SPEECH_STUB = `(() => {
  const voices = [
    { voiceURI: 'tevaris-id', name: 'Bahasa Indonesia', lang: 'id-ID' },
    { voiceURI: 'tevaris-en', name: 'English (United States)', lang: 'en-US' },
    { voiceURI: 'tevaris-zh', name: 'Putonghua', lang: 'zh-CN' },
  ].map((v, i) => ({ ...v, localService: true, default: i === 0 }));
  class Utterance {
    constructor() {
      Object.assign(this, { text: '', lang: '', voice: null, rate: 1, pitch: 1, volume: 1 });
      for (const name of ['start', 'end', 'error', 'pause', 'resume', 'mark', 'boundary']) {
        this['on' + name] = null;
      }
    }
  }
  let listed = false;
  let queue = [];
  const engine = {
    heard: [],
    cancels: 0,
    endCurrent() {
      const done = queue.shift();
      done?.onend?.({ utterance: done });
      queue[0]?.onstart?.({ utterance: queue[0] });
    },
  };
  const synthesis = {
    onvoiceschanged: null,
    pending: false,
    paused: false,
    get speaking() {
      return queue.length > 0;
    },
    getVoices() {
      if (listed) return voices;
      setTimeout(() => {
        listed = true;
        synthesis.onvoiceschanged?.({});
      }, 50);
      return [];
    },
    speak(u) {
      engine.heard.push({
        text: u.text,
        lang: u.lang,
        voice: u.voice?.voiceURI ?? null,
        voiceLang: u.voice?.lang ?? null,
      });
      queue.push(u);
      if (queue.length === 1) u.onstart?.({ utterance: u });
    },
    cancel() {
      engine.cancels += 1;
      const dropped = queue;
      queue = [];
      for (const u of dropped) u.onerror?.({ utterance: u, error: 'interrupted' });
    },
    pause() {},
    resume() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  window.tevarisSpeech = engine;
})();`;

function stubSpeech(page: Page) {
  return page.addInitScript({ content: SPEECH_STUB });
}

const engine = (page: Page) =>
  page.evaluate(() => {
    const { heard, cancels } = (window as unknown as { tevarisSpeech: Engine }).tevarisSpeech;
    return { heard, cancels };
  });

const endCurrent = (page: Page) =>
  page.evaluate(() => (window as unknown as { tevarisSpeech: Engine }).tevarisSpeech.endCurrent());

/** Waits until the engine has been handed `count` texts. */
async function heardCount(page: Page, count: number): Promise<Heard[]> {
  await page.waitForFunction(
    (n) => (window as unknown as { tevarisSpeech: Engine }).tevarisSpeech.heard.length >= n,
    count,
  );
  return (await engine(page)).heard;
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signInAsParent(page: Page, h: Harness) {
  await stubSpeech(page);
  await openApp(page, h);
  await page.getByTestId('login-ortu').click();
  await page.getByTestId('home-parent').waitFor();
}

describe('reading aloud in the browser', () => {
  const harness = setUpHarness();

  it(
    'reads a post in English with an English voice when English is chosen, and stops',
    withPage(harness, async (page, h) => {
      const parent = await apiClient(h.server.api).login(demo.parentEmail, demo.password);
      const posts = (await apiClient(h.server.api).get('/posts', parent)).body;
      const { title, body } = posts[0].content.en;

      await signInAsParent(page, h);
      await shown(page, 'lang-en').click();
      await page.getByText(title).waitFor();
      const button = shown(page, 'listen').first();
      assert.equal(await button.getAttribute('aria-label'), `Dengarkan, ${title}`);
      assert.equal(await button.getAttribute('aria-pressed'), 'false');

      await button.focus();
      await page.keyboard.press('Enter');
      const [first] = await heardCount(page, 1);
      assert.deepEqual(first, {
        text: title,
        lang: 'en-US',
        voice: 'tevaris-en',
        voiceLang: 'en-US',
      });
      assert.equal(await button.getAttribute('aria-pressed'), 'true');
      assert.equal(await button.innerText(), 'Berhenti');
      assert.equal((await focused(page)).testId, 'listen', 'the button keeps the focus');
      await expectAccessible(page, 'a post read aloud');

      await endCurrent(page);
      const heard = await heardCount(page, 2);
      assert.equal(heard[1]!.text, body);
      assert.equal(heard[1]!.lang, 'en-US');

      const cancels = (await engine(page)).cancels;
      await button.click();
      await page.waitForFunction(
        (n) => (window as unknown as { tevarisSpeech: Engine }).tevarisSpeech.cancels > n,
        cancels,
      );
      assert.equal(await button.getAttribute('aria-pressed'), 'false');
      assert.equal(await button.innerText(), 'Dengarkan');
      // The engine's error for the reading it was told to cancel is no failure.
      assert.equal(await page.getByTestId('toast').count(), 0);
      assert.equal((await engine(page)).heard.length, 2);
    }),
  );

  it(
    'reads a quiz question, then its options with their letters, in Indonesian',
    withPage(harness, async (page, h) => {
      await signInAsParent(page, h);
      await page.getByTestId('tab-practice').click();
      await shown(page, 'practice-row').first().click();
      await page.getByTestId('quiz-screen').waitFor();
      const question = await page.getByTestId('quiz-question').innerText();
      const options: string[] = [];
      for (const letter of ['A', 'B', 'C', 'D']) {
        // The row shows its letter badge, then the option's text.
        const row = (await page.getByTestId(`opt-${letter}`).innerText()).split('\n');
        options.push(`${letter}. ${row.at(-1)!.trim()}`);
      }

      const button = page.getByTestId('quiz-screen').getByTestId('listen');
      assert.equal(await button.innerText(), 'Dengarkan soal');
      await button.click();
      for (let n = 1; n < 5; n++) {
        await heardCount(page, n);
        await endCurrent(page);
      }
      const heard = await heardCount(page, 5);
      assert.deepEqual(
        heard.map((u) => u.text),
        [question, ...options],
      );
      assert.ok(heard.every((u) => u.lang === 'id-ID' && u.voice === 'tevaris-id'));
      await endCurrent(page);
      await page.getByTestId('quiz-screen').getByText('Dengarkan soal').waitFor();
    }),
  );
});
