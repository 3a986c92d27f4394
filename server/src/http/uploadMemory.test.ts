import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { apiClient } from '../../../test/apiClient.ts';
import { startChildServer } from '../../../test/childServer.ts';
import { images } from '../../../test/images.ts';
import { demo } from '../../../test/testServer.ts';

const mb = 1024 * 1024;

describe('the server under ten concurrent six-photo uploads', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-load-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('grows by about its in-flight cap, not by the sum of the uploads', async () => {
    const capMb = 61;
    const server = await startChildServer(dataDir, {
      TEVARIS_UPLOAD_IN_FLIGHT_MB: String(capMb),
      TEVARIS_AI_DELAY_MS: '500',
    });
    try {
      const api = apiClient(server.api);
      const token = await api.login(demo.teacherEmail, demo.password);
      const photos = Array.from({ length: 6 }, (_, i) => ({
        field: 'photos',
        name: `IMG_${i}.jpg`,
        bytes: images.jpeg(4 * mb, i),
      }));
      const before = server.memory().now;
      // 240 MB sent at once; held whole, as multipart bodies once were, they took far more.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          api.upload('/berita/draft', photos, { note: 'Catatan kegiatan.' }, token),
        ),
      );
      const statuses = answers.map((a) => a.status);
      assert.ok(
        statuses.every((s) => s === 200 || s === 503),
        statuses.join(),
      );
      assert.ok(statuses.includes(200) && statuses.includes(503), statuses.join());
      const growth = (server.memory().peak - before) / mb;
      // The cap, and room for the chunks that pass through on their way in.
      assert.ok(growth < capMb + 96, `grew by ${growth.toFixed(0)} MB`);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
