import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { apiClient } from '../test/apiClient.ts';
import { demo } from '../test/testServer.ts';
import { type Harness, openApp } from './harness.ts';

export type KabarFields = { week_label: string; theme: string; activities: string; bring: string };

/** Has the demo teacher draft a class news post and approve it; returns the post. */
export async function publishKabar(h: Harness, fields: KabarFields) {
  const api = apiClient(h.server.api);
  const teacher = await api.login(demo.teacherEmail, demo.password);
  const draft = await api.post('/kabar/draft', { ...fields, events: '', note: '' }, teacher);
  assert.equal(draft.status, 200);
  await api.post(`/posts/${draft.body.id}/approve`, {}, teacher);
  return draft.body;
}

/** A pairing code that the demo teacher's session issues, as its six digits. */
export async function issuePairCode(h: Harness): Promise<string> {
  const api = apiClient(h.server.api);
  const teacher = await api.login(demo.teacherEmail, demo.password);
  const issued = await api.post('/devices/pair-code', {}, teacher);
  return String(issued.body.code);
}

/** Opens the app on the pairing screen; returns a code the demo teacher issued for it. */
export async function openPairing(page: Page, h: Harness): Promise<string> {
  const code = await issuePairCode(h);
  await openApp(page, h);
  await page.getByTestId('tablet-mode').click();
  return code;
}

/** Types a code on the pairing screen's keypad. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByTestId(`key-${digit}`).click();
}

/** The JPEG inside a multipart body, from its start marker to its end marker. */
export function jpegIn(body: Buffer | null): Uint8Array {
  assert.ok(body, 'the upload has a body');
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  const end = body.lastIndexOf(Buffer.from([0xff, 0xd9]));
  assert.ok(start >= 0 && end > start, 'the upload holds a JPEG');
  return new Uint8Array(body.subarray(start, end + 2));
}
