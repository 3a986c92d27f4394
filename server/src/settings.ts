import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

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

function integer(name: string, fallback: number, max: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > max) throw new Error(`${name} must be a whole number`);
  return Number(raw);
}

export function loadSettings(root = repoRoot): Settings {
  loadEnvFiles(root);
  return {
    host: process.env.TEVARIS_HOST?.trim() || '127.0.0.1',
    port: integer('TEVARIS_PORT', 8080, 65535),
    dataDir: path.resolve(root, process.env.TEVARIS_DATA_DIR?.trim() || 'server/data'),
    aiDelayMs: integer('TEVARIS_AI_DELAY_MS', 3000, 600_000),
    demo: {
      teacherEmail: required('EXPO_PUBLIC_DEMO_TEACHER_EMAIL').toLowerCase(),
      parentEmail: required('EXPO_PUBLIC_DEMO_PARENT_EMAIL').toLowerCase(),
      password: required('EXPO_PUBLIC_DEMO_PASSWORD'),
    },
  };
}
