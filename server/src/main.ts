import { rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createApp } from './app.ts';
import { listen } from './http/listen.ts';
import { loadSettings, repoRoot } from './settings.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    options: { reset: { type: 'boolean', default: false }, port: { type: 'string' } },
  }).values;
} catch (err) {
  fail(`${(err as Error).message}\nUsage: npm run server -- [--reset] [--port N]`);
}

const settings = loadSettings();
const port = args.port === undefined ? settings.port : Number(args.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Invalid --port: ${args.port}`);

const dbPath = path.join(settings.dataDir, 'tevaris.db');
const mediaDir = path.join(settings.dataDir, 'media');
if (args.reset) {
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, mediaDir]) {
    rmSync(file, { recursive: true, force: true });
  }
}

createApp({
  dbPath,
  mediaDir,
  webDir: path.join(repoRoot, 'dist'),
  aiDelayMs: settings.aiDelayMs,
  demo: settings.demo,
  allowedHosts: settings.allowedHosts,
  apiOrigin: settings.apiOrigin,
  sessionIdleMs: settings.sessionIdleMs,
  uploadInFlightBytes: settings.uploadInFlightBytes,
  uploadQuotaBytes: settings.uploadQuotaBytes,
  bodyIdleMs: settings.bodyIdleMs,
  bodyMinBytesPerSecond: settings.bodyMinBytesPerSecond,
  timeZone: settings.timeZone,
})
  .then(async ({ app, seeded, refuseEarly, close }) => {
    const { server, address } = await listen(app.fetch, settings.host, port, {
      maxConnections: settings.maxConnections,
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
      refuseEarly,
    });
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    console.log(
      [
        `Tevaris berjalan di http://${host}:${address.port}/ (API di /tevaris-api)`,
        seeded ? `Data demo baru dibuat di ${settings.dataDir}` : `Data dari ${settings.dataDir}`,
        'Akun demo:',
        `  Guru       ${settings.demo.teacherEmail}`,
        `  Orang tua  ${settings.demo.parentEmail}`,
        `  Kata sandi ${settings.demo.password}`,
      ].join('\n'),
    );
    const stop = () => {
      server.close(() => {
        close();
        process.exit(0);
      });
      server.closeAllConnections();
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((err: unknown) => fail(`Server tidak dapat dimulai: ${(err as Error).message}`));
