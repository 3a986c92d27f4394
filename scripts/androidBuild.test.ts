import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const NAVY = '#1F3A5F';

/**
 * Every permission the release may hold, each listed in the README with its reason: the
 * camera, the network, and the background check for news (its notification, and WorkManager's
 * rescheduling after a restart, wake lock and network state).
 */
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

// A copy of the project as git sees it (local .env files left out), sharing node_modules.
function copyProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tevaris-android-'));
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && !file.startsWith('.env.') && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function scratch(dir: string): string {
  const folder = path.join(dir, '.scratch');
  mkdirSync(folder, { recursive: true });
  return folder;
}

function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...extra };
  if (!('EAS_BUILD_PROFILE' in extra)) delete env.EAS_BUILD_PROFILE;
  if (!('EXPO_PUBLIC_API_ORIGIN' in extra)) delete env.EXPO_PUBLIC_API_ORIGIN;
  return env;
}

/** The permissions a manifest asks for; entries marked for removal ask for nothing. */
function permissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

function cleartext(manifest: string): string | undefined {
  return /<application\b[^>]*android:usesCleartextTraffic="(\w+)"/.exec(manifest)?.[1];
}

describe('the Android project that prebuild generates', () => {
  let dir: string;
  let app: string;
  const read = (file: string) => readFileSync(path.join(app, file), 'utf8');

  before(() => {
    dir = copyProject();
    app = path.join(dir, 'android', 'app');
    const run = spawnSync(
      'npx',
      [
        'expo',
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        'expo-template-bare-minimum@56.0.37',
      ],
      // The template is unpacked in the temp folder; keep it inside the copy, which goes.
      { cwd: dir, env: buildEnv({ TMPDIR: scratch(dir) }), encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('asks for the allowed permissions only', () => {
    assert.deepEqual(permissions(read('src/main/AndroidManifest.xml')), ALLOWED_PERMISSIONS);
  });

  it('forbids cleartext except in the debug builds, which reach the demo server', () => {
    assert.equal(cleartext(read('src/main/AndroidManifest.xml')), 'false');
    const debugBuilds = readdirSync(path.join(app, 'src')).filter((s) => s.startsWith('debug'));
    assert.ok(debugBuilds.includes('debug'));
    for (const variant of debugBuilds) {
      assert.equal(cleartext(read(`src/${variant}/AndroidManifest.xml`)), 'true', variant);
    }
  });

  it('carries its own launcher icon, adaptive icon, splash and notification icon', () => {
    const res = path.join(app, 'src', 'main', 'res');
    const adaptive = read('src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /@color\/iconBackground/);
    const colours = read('src/main/res/values/colors.xml');
    assert.match(colours, new RegExp(`name="iconBackground">${NAVY}<`, 'i'));
    assert.match(colours, new RegExp(`name="splashscreen_background">${NAVY}<`, 'i'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const image of [
        'ic_launcher.webp',
        'ic_launcher_round.webp',
        'ic_launcher_foreground.webp',
      ]) {
        assert.ok(existsSync(path.join(res, `mipmap-${density}`, image)), `${density}/${image}`);
      }
      assert.ok(
        existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')),
        density,
      );
      assert.ok(
        existsSync(path.join(res, `drawable-${density}`, 'notification_icon.png')),
        `${density} notification icon`,
      );
    }
  });

  it('numbers the version for the store and opens no links of its own', () => {
    const version = (
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
    ).version;
    const [major, minor, patch] = version.split('.').map(Number);
    const gradle = read('build.gradle');
    assert.match(gradle, new RegExp(`versionCode ${major! * 10_000 + minor! * 100 + patch!}\\b`));
    assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    assert.doesNotMatch(read('src/main/AndroidManifest.xml'), /android:scheme="(?!https)/);
  });
});

describe('the app config of a release build', () => {
  let dir: string;
  before(() => {
    dir = copyProject();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const config = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: buildEnv({ TMPDIR: scratch(dir), ...env }),
      encoding: 'utf8',
    });

  it('refuses a production build without an HTTPS origin', () => {
    for (const origin of ['', 'http://10.0.2.2:8080', 'http://sekolah.example']) {
      const run = config({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ORIGIN: origin });
      assert.notEqual(run.status, 0, `origin "${origin}" was accepted`);
      assert.match(run.stderr, /production build needs EXPO_PUBLIC_API_ORIGIN .*HTTPS origin/);
    }
  });

  it('accepts a production build with an HTTPS origin, and a debug build without one', () => {
    for (const env of [
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://sekolah.example' },
      { EAS_BUILD_PROFILE: 'development' },
      {},
    ] as Record<string, string>[]) {
      const run = config(env);
      assert.equal(run.status, 0, `${JSON.stringify(env)}: ${run.stderr}`);
      assert.equal(
        (JSON.parse(run.stdout) as { android: { package: string } }).android.package,
        'id.sch.tevaris',
      );
    }
  });
});
