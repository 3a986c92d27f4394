import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { apiClient } from '../test/apiClient.ts';
import { demo } from '../test/testServer.ts';
import { openApp, setUpHarness, withPage } from './harness.ts';

async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

async function typeCode(page: Page, code: string) {
  for (const digit of code) await page.getByTestId(`key-${digit}`).click();
}

async function boxes(page: Page): Promise<string> {
  const texts = await Promise.all(
    Array.from({ length: 6 }, (_, i) => page.getByTestId(`code-box-${i}`).innerText()),
  );
  return texts.map((t) => t.trim()).join('');
}

describe('the sign-in screen', () => {
  const harness = setUpHarness();

  it(
    'shows the navy page with its texts and both role cards',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      assert.equal(await backgroundOf(page, 'login-screen'), 'rgb(31, 58, 95)');
      for (const text of [
        'Tevaris',
        'Lentera untuk setiap kelas',
        'MASUK SEBAGAI',
        'Ibu Wina, wali Kelas 2A',
        'Bapak Satria, orang tua Bima',
        'Masuk dengan email',
        'Mode tablet kelas (layar kelas atau lobi)',
        'Akun demo untuk Sekolah Kalida. Semua nama dan data di aplikasi ini fiktif.',
      ]) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
    }),
  );

  it(
    'reports a wrong password, keeps the fields, then signs in through the form',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').fill(demo.parentEmail);
      await page.getByTestId('login-password').fill('bukan-sandi');
      await page.getByTestId('login-submit').click();
      await page.getByText('Email atau kata sandi salah.').waitFor();
      assert.equal(await page.getByTestId('login-email').inputValue(), demo.parentEmail);
      assert.equal(await page.getByTestId('login-password').inputValue(), 'bukan-sandi');

      await page.getByTestId('login-password').fill(demo.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-parent').waitFor();
    }),
  );

  it(
    'pairs a tablet with a code that the teacher issued, after a wrong one',
    withPage(harness, async (page, h) => {
      const api = apiClient(h.server.api);
      const teacher = await api.login(demo.teacherEmail, demo.password);
      const issued = await api.post('/devices/pair-code', {}, teacher);
      const code = String(issued.body.code);
      assert.match(code, /^\d{6}$/);
      const wrong = code === '000000' ? '111111' : '000000';

      await openApp(page, h);
      await page.getByTestId('tablet-mode').click();
      await page.getByTestId('tablet-pair-screen').waitFor();
      await typeCode(page, wrong);
      await page.getByText('Kode tidak valid atau sudah kedaluwarsa.').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="pair-busy"]'));
      assert.equal(await boxes(page), '');

      await typeCode(page, code.slice(0, 2));
      await page.getByTestId('key-<').click();
      assert.equal(await boxes(page), code.slice(0, 1));
      await typeCode(page, code.slice(1));
      await page.getByTestId('home-display').waitFor();
      assert.equal(await page.getByTestId('tablet-pair-screen').count(), 0);

      const devices = await api.get('/devices', teacher);
      assert.ok(devices.body.some((d: { name: string }) => d.name === 'Tablet kelas'));
    }),
  );

  it(
    'comes back from the pairing screen to the sign-in screen as it was',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').fill('guru@sekolah');
      await page.getByTestId('tablet-mode').click();
      await page.getByTestId('tablet-pair-screen').waitFor();
      await page.getByTestId('back').click();
      await page.getByTestId('login-screen').waitFor();
      assert.equal(await page.getByTestId('login-email').inputValue(), 'guru@sekolah');
    }),
  );
});
