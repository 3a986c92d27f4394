import { existsSync } from 'node:fs';
import path from 'node:path';

import { largestUploadBytes } from './http/uploadSizes.ts';
import { isTimeZone } from './schoolDate.ts';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

const mb = 1024 * 1024;
const day = 24 * 60 * 60 * 1000;

export const serverDefaults = {
  sessionIdleMs: 30 * day,
  // A quarter of it, the most one account may hold, takes one upload of six full photos.
  uploadInFlightBytes: 256 * mb,
  uploadQuotaBytes: 500 * mb,
  bodyIdleMs: 15_000,
  headersTimeoutMs: 10_000,
  maxConnections: 512,
  // A body slower than this on average, once its first seconds have passed, is answered 408.
  bodyMinBytesPerSecond: 2048,
  bodyRateGraceMs: 10_000,
  timeZone: 'Asia/Jakarta',
};

// The connections one address may hold unless set: an eighth, so one cannot take them all.
export const perAddressShare = (maxConnections: number) =>
  Math.max(1, Math.floor(maxConnections / 8));

export interface DemoAccounts {
  teacherEmail: string;
  parentEmail: string;
  password: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  aiDelayMs: number;
  demo: DemoAccounts;
  // Host names that requests may name besides the loopback ones (DNS rebinding guard).
  allowedHosts: string[];
  // The API origin baked into a web build, if any: the page may talk to it.
  apiOrigin: string | null;
  sessionIdleMs: number;
  uploadInFlightBytes: number;
  uploadQuotaBytes: number;
  bodyIdleMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  bodyMinBytesPerSecond: number;
  timeZone: string;
}

// Node's loader never overwrites a variable that is already set, so loading the
// local file before the defaults gives: environment, then .env.local, then .env.
export function loadEnvFiles(root = repoRoot): void {
  for (const name of ['.env.local', '.env']) {
    const file = path.join(root, name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
}

function required(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`${name} is not set (see .env)`);
  return value;
}

function integer(name: string, fallback: number, max: number, min = 0): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > max || Number(raw) < min) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

function hostList(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

function origin(name: string): string | null {
  const raw = process.env[name]?.trim();
  if (!raw) return null;
  try {
    return new URL(raw).origin;
  } catch {
    throw new Error(`${name} is not a valid origin`);
  }
}

function timeZone(name: string, fallback: string): string {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!isTimeZone(raw)) throw new Error(`${name} is not a known time zone (e.g. Asia/Jakarta)`);
  return raw;
}

export function loadSettings(root = repoRoot): Settings {
  loadEnvFiles(root);
  const host = process.env.TEVARIS_HOST?.trim() || '127.0.0.1';
  const maxConnections = integer(
    'TEVARIS_MAX_CONNECTIONS',
    serverDefaults.maxConnections,
    100_000,
    1,
  );
  return {
    host,
    port: integer('TEVARIS_PORT', 8080, 65535),
    dataDir: path.resolve(root, process.env.TEVARIS_DATA_DIR?.trim() || 'server/data'),
    aiDelayMs: integer('TEVARIS_AI_DELAY_MS', 3000, 600_000),
    demo: {
      teacherEmail: required('EXPO_PUBLIC_DEMO_TEACHER_EMAIL').toLowerCase(),
      parentEmail: required('EXPO_PUBLIC_DEMO_PARENT_EMAIL').toLowerCase(),
      password: required('EXPO_PUBLIC_DEMO_PASSWORD'),
    },
    allowedHosts: [host.toLowerCase(), ...hostList('TEVARIS_ALLOWED_HOSTS')],
    apiOrigin: origin('EXPO_PUBLIC_API_ORIGIN'),
    sessionIdleMs:
      integer('TEVARIS_SESSION_IDLE_DAYS', serverDefaults.sessionIdleMs / day, 3650, 1) * day,
    // At least one upload of the largest size must fit, or such an upload could never pass.
    uploadInFlightBytes:
      integer(
        'TEVARIS_UPLOAD_IN_FLIGHT_MB',
        serverDefaults.uploadInFlightBytes / mb,
        64 * 1024,
        Math.ceil(largestUploadBytes / mb),
      ) * mb,
    uploadQuotaBytes:
      integer('TEVARIS_UPLOAD_QUOTA_MB', serverDefaults.uploadQuotaBytes / mb, 1024 * 1024, 1) * mb,
    bodyIdleMs: integer('TEVARIS_BODY_IDLE_MS', serverDefaults.bodyIdleMs, 600_000, 100),
    maxConnections,
    maxConnectionsPerAddress: integer(
      'TEVARIS_MAX_CONNECTIONS_PER_ADDRESS',
      perAddressShare(maxConnections),
      maxConnections,
      1,
    ),
    bodyMinBytesPerSecond: integer(
      'TEVARIS_BODY_MIN_BYTES_PER_SECOND',
      serverDefaults.bodyMinBytesPerSecond,
      10 * mb,
    ),
    timeZone: timeZone('TEVARIS_TIME_ZONE', serverDefaults.timeZone),
  };
}
