import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { loadSettings } from './settings.ts';

const keys = [
  'EXPO_PUBLIC_DEMO_TEACHER_EMAIL',
  'EXPO_PUBLIC_DEMO_PARENT_EMAIL',
  'EXPO_PUBLIC_DEMO_PASSWORD',
  'TEVARIS_HOST',
  'TEVARIS_PORT',
  'TEVARIS_DATA_DIR',
  'TEVARIS_AI_DELAY_MS',
  'TEVARIS_ALLOWED_HOSTS',
  'TEVARIS_SESSION_IDLE_DAYS',
  'TEVARIS_UPLOAD_IN_FLIGHT_MB',
  'TEVARIS_UPLOAD_QUOTA_MB',
  'TEVARIS_BODY_IDLE_MS',
  'TEVARIS_MAX_CONNECTIONS',
  'TEVARIS_TIME_ZONE',
  'EXPO_PUBLIC_API_ORIGIN',
];

describe('settings', () => {
  const saved = Object.fromEntries(keys.map((k) => [k, process.env[k]]));
  const dirs: string[] = [];
  afterEach(() => {
    for (const k of keys) {
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  function repo(env: string, local?: string): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'tevaris-env-'));
    dirs.push(dir);
    writeFileSync(path.join(dir, '.env'), env);
    if (local !== undefined) writeFileSync(path.join(dir, '.env.local'), local);
    for (const k of keys) delete process.env[k];
    return dir;
  }

  const defaults = [
    'EXPO_PUBLIC_DEMO_TEACHER_EMAIL=Guru@Sekolah.id',
    'EXPO_PUBLIC_DEMO_PARENT_EMAIL=ortu@sekolah.id',
    'EXPO_PUBLIC_DEMO_PASSWORD=dari-env',
    'TEVARIS_PORT=8080',
    'TEVARIS_AI_DELAY_MS=3000',
    'TEVARIS_DATA_DIR=server/data',
  ].join('\n');

  it('takes the environment first, then .env.local, then .env', () => {
    const dir = repo(defaults, 'TEVARIS_PORT=9000\nTEVARIS_AI_DELAY_MS=10\n');
    process.env.TEVARIS_AI_DELAY_MS = '0';
    const s = loadSettings(dir);
    assert.equal(s.port, 9000);
    assert.equal(s.aiDelayMs, 0);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.dataDir, path.join(dir, 'server', 'data'));
    assert.deepEqual(s.demo, {
      teacherEmail: 'guru@sekolah.id',
      parentEmail: 'ortu@sekolah.id',
      password: 'dari-env',
    });
  });

  it('reads the host names, the API origin and the limits, with defaults for each', () => {
    const mb = 1024 * 1024;
    const day = 24 * 60 * 60 * 1000;
    const plain = loadSettings(repo(defaults));
    assert.deepEqual(plain.allowedHosts, ['127.0.0.1']);
    assert.equal(plain.apiOrigin, null);
    assert.equal(plain.sessionIdleMs, 30 * day);
    assert.equal(plain.uploadInFlightBytes, 256 * mb);
    assert.equal(plain.uploadQuotaBytes, 500 * mb);
    assert.equal(plain.timeZone, 'Asia/Jakarta');
    assert.equal(plain.bodyIdleMs, 15_000);
    assert.equal(plain.maxConnectionsPerAddress, 64);
    assert.equal(plain.bodyMinBytesPerSecond, 2048);

    const s = loadSettings(
      repo(
        defaults,
        [
          'TEVARIS_HOST=0.0.0.0',
          'TEVARIS_ALLOWED_HOSTS= Sekolah.Local , 192.168.1.20,,',
          'EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:8080/',
          'TEVARIS_SESSION_IDLE_DAYS=7',
          'TEVARIS_UPLOAD_IN_FLIGHT_MB=61',
          'TEVARIS_UPLOAD_QUOTA_MB=20',
          'TEVARIS_TIME_ZONE=Asia/Jayapura',
          'TEVARIS_MAX_CONNECTIONS=64',
          'TEVARIS_BODY_MIN_BYTES_PER_SECOND=0',
        ].join('\n'),
      ),
    );
    assert.deepEqual(s.allowedHosts, ['0.0.0.0', 'sekolah.local', '192.168.1.20']);
    assert.equal(s.apiOrigin, 'http://127.0.0.1:8080');
    assert.equal(s.sessionIdleMs, 7 * day);
    assert.equal(s.uploadInFlightBytes, 61 * mb);
    assert.equal(s.uploadQuotaBytes, 20 * mb);
    assert.equal(s.timeZone, 'Asia/Jayapura');
    assert.equal(s.maxConnections, 64);
    // Unset, an address gets an eighth of whatever the cap is.
    assert.equal(s.maxConnectionsPerAddress, 8);
    assert.equal(s.bodyMinBytesPerSecond, 0);
  });

  it('stops with the name of a setting that is missing or malformed', () => {
    // An in-flight cap below one full six-photo upload would refuse such uploads for ever.
    for (const bad of [
      'TEVARIS_UPLOAD_IN_FLIGHT_MB=60',
      'TEVARIS_SESSION_IDLE_DAYS=0',
      'TEVARIS_UPLOAD_QUOTA_MB=lots',
      'EXPO_PUBLIC_API_ORIGIN=not a url',
      'TEVARIS_TIME_ZONE=Asia/Bandung',
      'TEVARIS_MAX_CONNECTIONS=0',
      // More per address than in all would be no limit at all.
      'TEVARIS_MAX_CONNECTIONS_PER_ADDRESS=513',
    ]) {
      assert.throws(() => loadSettings(repo(defaults, bad)), new RegExp(bad.split('=')[0]!), bad);
    }
    assert.throws(
      () => loadSettings(repo(defaults.replace('EXPO_PUBLIC_DEMO_PASSWORD=dari-env', ''))),
      /EXPO_PUBLIC_DEMO_PASSWORD/,
    );
    assert.throws(() => loadSettings(repo(defaults, 'TEVARIS_PORT=80a\n')), /TEVARIS_PORT/);
  });
});
