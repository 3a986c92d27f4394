/*
 * Drives the teacher's side of the app in a browser against a test server: weekly news from form
 * to parent feed, school news with photos, pairing and revoking a tablet, and the draft list's
 * layout. The page tests start from signInAsTeacher, whose draft count is the baseline for later
 * dashboard texts. Steps on the page wait for an element or a text first, because counts read at
 * once. Calls through apiClient look at or change what the server holds behind the screen. One
 * harness serves the whole describe block, so draft counts are compared with what a test found
 * before, not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { numbersCheck } from '../src/screens/teacher/numbersCheck.ts';
import { apiClient } from '../test/apiClient.ts';
import { gpsPosition } from '../test/exif.ts';
import { demo } from '../test/testServer.ts';
import { expectAccessible, expectFocusKeptIn } from './a11y.ts';
import {
  focusReaches,
  type Harness,
  hold,
  openApp,
  setUpHarness,
  signOut,
  TABLET_LANDSCAPE,
  withPage,
} from './harness.ts';

/**
 * Read once at load, relative to this module, so the working directory does not matter.
 */
const GPS_PHOTO = readFileSync(path.join(import.meta.dirname, '..', 'test', 'photos', 'gps.jpg'));

/** Signs the demo teacher in; resolves with the number of drafts the dashboard tells. */
async function signInAsTeacher(page: Page, h: Harness): Promise<number> {
  await openApp(page, h);
  await page.getByTestId('login-guru').click();
  await page.getByTestId('home-teacher').waitFor();
  // The pattern is anchored at both ends, so only an element whose whole text is this sentence
  // matches. parseInt stops at the first space: "3 draf menunggu persetujuan Anda" gives 3.
  const summary = page.getByText(/^\d+ draf menunggu persetujuan Anda$/);
  return parseInt(await summary.innerText(), 10);
}

/**
 * Resolves once no element with this test id is left in the DOM, so a sheet that is merely hidden
 * or still sliding out counts as open. The id goes in as an argument because the callback runs in
 * the browser, where the test's variables do not exist.
 */
async function sheetClosed(page: Page, testId: string) {
  await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId);
}

describe('the teacher app', () => {
  const harness = setUpHarness();

  it(
    'takes weekly news from the sample plan through an English edit to the parents',
    withPage(harness, async (page, h) => {
      // Counted before the new draft exists. Writing one and approving it must bring the dashboard
      // back to this same number.
      const waiting = await signInAsTeacher(page, h);
      await expectAccessible(page, 'the teacher dashboard');

      await page.getByTestId('action-kabar').click();
      await page.getByTestId('kabar-form-screen').waitFor();
      // Submitting the empty form must bring up the message and leave the form standing.
      await page.getByTestId('kabar-submit').click();
      await page.getByTestId('toast').getByText('Isi minimal tema dan kegiatan.').waitFor();
      await expectAccessible(page, 'the weekly news form with its message');

      await page.getByTestId('fill-rppm').click();
      assert.equal(await page.getByTestId('kabar-theme').inputValue(), 'Tumbuhan di Sekitarku');
      // The hold has to be in place before the click, or the draft request could pass and the
      // waiting view vanish before it is checked. The view then stays until release().
      const release = await hold(page, '**/tevaris-api/kabar/draft');
      await page.getByTestId('kabar-submit').click();
      await page.getByText('Membaca rencana minggu ini...').waitFor();
      await expectAccessible(page, 'the waiting view of the weekly news');
      release();

      await page.getByTestId('draft-review').waitFor();
      await page.getByText('Kabar Kelas 2A, 12 - 16 Oktober: Tumbuhan di Sekitarku').waitFor();
      // count() does not wait, so an absence is only worth checking after the texts above have
      // shown that the review is drawn.
      assert.equal(await page.getByTestId('numbers-check').count(), 0);
      await expectAccessible(page, 'the review of the new weekly news');

      // The language chosen here decides which text the sheet edits; its title 'Ubah (EN)'
      // confirms that before anything is typed.
      await page.getByTestId('lang-en').click();
      await page.getByText('Class 2A News, 12–16 October: Plants Around Me').first().waitFor();
      await page.getByTestId('edit').click();
      await page.getByTestId('edit-sheet').getByText('Ubah (EN)').waitFor();
      await expectAccessible(page, 'the edit sheet in English');
      await expectFocusKeptIn(page, 'edit-sheet', 'Ubah (EN)');
      const title = 'Class 2A News: Plants Around Us';
      await page.getByTestId('edit-title').fill(title);
      await page.getByTestId('edit-save').click();
      // The sheet must be gone before focus is looked at: while open it keeps focus inside, and on
      // closing, focus returns to the button that opened it.
      await sheetClosed(page, 'edit-sheet');
      await focusReaches(page, 'edit');
      await page.getByText('Diubah guru').waitFor();
      await page.getByText(title).waitFor();
      await expectAccessible(page, 'the review of an edited draft');

      await page.getByTestId('approve').click();
      await page
        .getByText('Kabar ini sekarang diterima orang tua Kelas 2A dalam bahasa pilihan mereka.')
        .waitFor();
      await expectAccessible(page, 'the published dialog');
      await expectFocusKeptIn(page, 'published-dialog', 'Terbit');
      await page.getByTestId('done').click();
      await page.getByTestId('home-teacher').waitFor();
      // One draft more, and that one approved.
      await page.getByText(`${waiting} draf menunggu persetujuan Anda`).waitFor();
      // The dashboard card still carries the Indonesian title, which the English edit left alone.
      // The published list below shows the edited English one.
      await page
        .getByTestId('latest-post')
        .first()
        .getByText('Kabar Kelas 2A, 12 - 16 Oktober: Tumbuhan di Sekitarku')
        .waitFor();

      await page.getByTestId('tab-published').click();
      await page.getByTestId('published-list').getByText(title).first().waitFor();
      // Each card's buttons say which post they act on.
      await page
        .getByRole('button', { name: `Bagikan, ${title}`, exact: true })
        .first()
        .waitFor();
      await expectAccessible(page, 'the published list in English');

      await page.getByTestId('tab-home').click();
      await signOut(page);
      await page.getByTestId('login-ortu').click();
      // The content language lives on across the sign-out: the parent reads the English edit.
      await page.getByTestId('feed-scroll').getByText(title).waitFor();
      await expectAccessible(page, 'the parent feed with the approved news');
    }),
  );

  it(
    'composes school news from two photos, sends no location, and copies its caption',
    withPage(harness, async (page, h) => {
      // The caption check at the end reads the clipboard back from the page, which needs this
      // permission for the server's origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: h.server.url,
      });
      // Guards the check at the end of this test: with a fixture that had no location, finding
      // none on the server would prove nothing.
      assert.notEqual(gpsPosition(GPS_PHOTO), null, 'the fixture carries a location');
      await signInAsTeacher(page, h);
      await page.getByTestId('action-berita').click();
      await page.getByTestId('berita-form-screen').waitFor();
      await page.getByText('Pilih foto', { exact: true }).waitFor();
      await expectAccessible(page, 'the empty school news form');

      // Listening starts before the click, since the event fires during it. Awaiting it here would
      // hang, as nothing has opened the chooser yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('berita-pick').click();
      await (
        await chooser
      ).setFiles([
        { name: 'kebun-1.jpg', mimeType: 'image/jpeg', buffer: GPS_PHOTO },
        { name: 'kebun-2.jpg', mimeType: 'image/jpeg', buffer: GPS_PHOTO },
      ]);
      await page.getByText('Ganti', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('berita-photo').count(), 2);
      await page.getByTestId('berita-note').fill('Anak-anak memanen kangkung di kebun sekolah.\n');
      await expectAccessible(page, 'the school news form with two photos');

      await page.getByTestId('berita-submit').click();
      await page.getByTestId('draft-review').waitFor();
      // A plain string matches as a substring, so the note's full stop and line break play no
      // part. first() is needed in case the sentence stands in more than one element.
      await page.getByText('Anak-anak memanen kangkung di kebun sekolah').first().waitFor();
      assert.equal(await page.getByTestId('post-photos').locator('img').count(), 2);
      assert.equal(await page.getByTestId('numbers-check').count(), 0);

      const api = apiClient(h.server.api);
      const teacher = await api.login(demo.teacherEmail, demo.password);
      const drafts = (await api.get('/posts?status=draft', teacher)).body as {
        photos: string[];
        content: { id: { caption: string } };
      }[];
      // Takes the draft just made to be first in the list; the photo count below fails if a draft
      // with another number of photos stands there.
      const draft = drafts[0]!;
      assert.equal(draft.photos.length, 2);
      for (const name of draft.photos) {
        const media = await fetch(`${h.server.api}/media/${name}`, {
          headers: { Authorization: `Bearer ${teacher}` },
        });
        const bytes = new Uint8Array(await media.arrayBuffer());
        // The bytes FF D8 open every JPEG. Without this check an error body would also have no
        // location and pass the next line.
        assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'a JPEG was stored');
        assert.equal(gpsPosition(bytes), null, 'no location reached the server');
      }

      await page.getByTestId('copy-caption').click();
      await page.getByTestId('toast').getByText('Caption disalin.').waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        draft.content.id.caption,
      );
      await expectAccessible(page, 'the review of the school news with its message');

      await page.getByText('Tolak', { exact: true }).click();
      await page.getByTestId('home-teacher').waitFor();
      // The earlier list was read after the new draft was stored and so includes it; rejecting it
      // must take away exactly one.
      const left = (await api.get('/posts?status=draft', teacher)).body as unknown[];
      assert.equal(left.length, drafts.length - 1);
    }),
  );

  it(
    'pairs a second browser as a tablet with the sheet’s code, then revokes it',
    withPage(harness, async (page, h) => {
      const waiting = await signInAsTeacher(page, h);
      // A draft made elsewhere shows after the browser's own refresh button.
      const api = apiClient(h.server.api);
      const teacher = await api.login(demo.teacherEmail, demo.password);
      await api.post('/kabar/draft', { theme: 'Air', activities: 'Menghemat air' }, teacher);
      await page.getByTestId('dashboard-refresh').click();
      await page.getByText(`${waiting + 1} draf menunggu persetujuan Anda`).waitFor();

      await page.getByTestId('action-tablet').click();
      const code = page.getByTestId('pair-code');
      // Waits for a code such as "123 456". While the element is missing the text falls back to an
      // empty string, which fails the pattern instead of throwing.
      await page.waitForFunction(() =>
        /^\d{3} \d{3}$/.test(
          document.querySelector('[data-testid="pair-code"]')?.textContent ?? '',
        ),
      );
      // The pattern allows a single space, so replacing the first one is enough: "123 456" becomes
      // "123456", and the spoken text must then read "1 2 3 4 5 6".
      const digits = (await code.innerText()).replace(' ', '');
      // Read digit by digit, from a text a reader reads (a plain element's label is not).
      assert.equal(
        await page.getByTestId('pair-code-spoken').innerText(),
        `Kode pemasangan ${[...digits].join(' ')}`,
      );
      assert.equal(await page.getByText('TABLET TERPASANG').count(), 0);
      await expectAccessible(page, 'the pairing sheet');
      await expectFocusKeptIn(page, 'pairing-sheet', 'Tablet kelas');

      // A context of its own shares no storage with the teacher's page, so the tablet starts
      // signed out. The finally block closes it even when a step fails.
      const tabletContext = await h.browser.newContext({ viewport: TABLET_LANDSCAPE });
      try {
        const tablet = await tabletContext.newPage();
        // The board's own clock, so its next refresh can come at once.
        await tablet.clock.install();
        // Opened only after the clock is installed, so that the app's timers run on the clock the
        // test can move.
        await openApp(tablet, h);
        await tablet.getByTestId('tablet-mode').click();
        // There is no confirming step: the last digit alone must lead to the board.
        for (const digit of digits) await tablet.getByTestId(`key-${digit}`).click();
        await tablet.getByTestId('home-display').waitFor();

        // The sheet does not renew itself: closing and opening it again lists the tablet.
        await page.keyboard.press('Escape');
        await sheetClosed(page, 'pairing-sheet');
        await focusReaches(page, 'action-tablet');
        await page.getByTestId('action-tablet').click();
        // Matches any device row, and the driver's strict locators fail on two matches, so this
        // relies on the single tablet paired above.
        const row = page.getByTestId(/^device-/);
        await row.getByText('Tablet kelas').waitFor();
        await row.getByText(/^Terakhir aktif \d{1,2} \w{3}, \d{2}\.\d{2}$/).waitFor();
        // The new code must differ from the used one. The pattern is needed as well, because a
        // still empty element also differs from the old code.
        await page.waitForFunction((old) => {
          const shown = document.querySelector('[data-testid="pair-code"]')?.textContent ?? '';
          return /^\d{3} \d{3}$/.test(shown) && shown.replace(' ', '') !== old;
        }, digits);
        await expectAccessible(page, 'the pairing sheet with a paired tablet');

        await row.getByRole('button', { name: 'Cabut Tablet kelas' }).click();
        // The heading goes with the last device. The pressed button is gone too, so focus has to
        // land on the sheet's title.
        await page.getByText('TABLET TERPASANG').waitFor({ state: 'detached' });
        await focusReaches(page, 'pairing-title');

        // The running board learns of it on its next refresh, two minutes on.
        const refused = tablet.waitForResponse(
          (r) => r.url().endsWith('/tevaris-api/display/board') && r.status() === 401,
        );
        // Minutes and seconds: one second past the two-minute refresh. The wait for the 401 is
        // already set up, so the answer cannot be missed.
        await tablet.clock.fastForward('02:01');
        await refused;
        await tablet.getByTestId('login-screen').waitFor();
      } finally {
        await tabletContext.close();
      }

      // Dragging the sheet down by its handle closes it too.
      const handle = await page.getByTestId('sheet-handle').boundingBox();
      assert.ok(handle);
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // Moves in eight steps, so the page gets a run of move events as from a hand, ending 300 px
      // below the handle's top edge.
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 300, { steps: 8 });
      await page.mouse.up();
      await sheetClosed(page, 'pairing-sheet');
    }),
  );

  for (const width of [412, 360]) {
    it(
      `keeps the draft list's title whole beside its refresh button at ${width} px`,
      withPage(
        harness,
        async (page, h) => {
          await signInAsTeacher(page, h);
          await page.getByTestId('tab-approvals').click();
          const title = page.getByRole('heading', { name: 'Persetujuan' });
          await title.waitFor();
          // The button must be drawn before measuring, since it takes width from the title.
          const refresh = page.getByTestId('drafts-refresh');
          await refresh.waitFor();
          // A range over the text gives a box for each line, and boxes on one line share a top.
          // Rounding joins tops such as 20.2 and 20.4, so the size of the set is the number of
          // lines.
          const lines = await title.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          assert.equal(lines, 1, 'the title takes one line');
        },
        { viewport: { width, height: 800 } },
      ),
    );
  }

  // Needs no page: it runs the check in Node on posts from the API. The length check keeps an
  // empty list from passing unnoticed, and a failure prints the whole post.
  it('raises no numbers alarm on any post of the demo server', async () => {
    const h = harness();
    const api = apiClient(h.server.api);
    const teacher = await api.login(demo.teacherEmail, demo.password);
    for (const status of ['draft', 'published']) {
      const posts = (await api.get(`/posts?status=${status}`, teacher)).body as [];
      assert.ok(posts.length > 0);
      for (const post of posts) assert.deepEqual(numbersCheck(post), [], JSON.stringify(post));
    }
  });
});
