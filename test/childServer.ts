import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../server/src/settings.ts';

export interface ChildServer {
  child: ChildProcess;
  // The origin, e.g. "http://127.0.0.1:41234".
  url: string;
  api: string;
  // Peak and current resident memory of the process, in bytes (Linux /proc).
  memory: () => { peak: number; now: number };
  // Waits for the process to be gone, however it ended.
  exited: Promise<void>;
}

// The demo server as its own process, started the way `npm run server` starts it, on a free port.
export async function startChildServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ChildServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts'), '--port', '0'],
    {
      cwd: repoRoot,
      env: { ...process.env, TEVARIS_DATA_DIR: dataDir, TEVARIS_AI_DELAY_MS: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /http:\/\/[^\s/]+(?=\/)/.exec(output);
      if (found) resolve(found[0]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
  });
  const status = (field: string) => {
    const text = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0) * 1024;
  };
  return {
    child,
    url,
    api: `${url}/tevaris-api`,
    memory: () => ({ peak: status('VmHWM'), now: status('VmRSS') }),
    exited,
  };
}
