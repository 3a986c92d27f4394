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
import { parseEnv } from 'node:util';

import allowedPermissions from '../plugins/androidPermissions.json' with { type: 'json' };
import { cream, navy } from '../src/theme/palette.ts';

const root = path.resolve(import.meta.dirname, '..');
const TEMPLATE_BLUE = '#023c69';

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

/** The machine's environment without the settings a test decides itself. */
function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EAS_') || key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  return { ...env, ...extra };
}

type Env = Record<string, string>;
type Profile = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  env?: Env;
  android?: { buildType?: string; env?: Env };
};

const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** A build profile with the profiles it extends folded in, as EAS CLI reads it. */
function profile(name: string): Profile {
  const own = eas.build[name];
  assert.ok(own, `eas.json has no profile "${name}"`);
  const base = own.extends ? profile(own.extends) : {};
  return {
    ...base,
    ...own,
    env: { ...base.env, ...own.env },
    android: {
      ...base.android,
      ...own.android,
      env: { ...base.android?.env, ...own.android?.env },
    },
  };
}

/** What the README has a school put in its EAS environments for the release builds. */
const SCHOOL_ORIGIN = 'https://sekolah.example';

/**
 * The variables a build on EAS runs with: EAS's own, then those of the EAS environment the
 * profile names, then the profile's `env`, which wins over the environment's. The committed
 * .env fills in only what none of them set.
 */
function easEnv(name: string, environment: Env): Env {
  const { env, android } = profile(name);
  return {
    EAS_BUILD: 'true',
    EAS_BUILD_PLATFORM: 'android',
    EAS_BUILD_PROFILE: name,
    ...environment,
    ...env,
    ...android?.env,
  };
}

// How each profile is meant to build; the README's build section describes the same.
const PROFILES = {
  development: { release: false, developmentClient: true, buildType: 'apk' },
  preview: { release: true, developmentClient: false, buildType: 'apk' },
  production: { release: true, developmentClient: false, buildType: 'app-bundle' },
} as const;
type ProfileName = keyof typeof PROFILES;
const profileNames = Object.keys(PROFILES) as ProfileName[];

/** The permissions a manifest names, and those it marks for removal from what is merged in. */
function permissionTags(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** Each autolinked library, by package, with its Android project's folder. */
function linkedLibraries(cwd: string): Map<string, string> {
  const run = (command: string) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        {
          cwd,
          env: buildEnv(),
          encoding: 'utf8',
        },
      ),
    ) as unknown;
  const expo = run('resolve') as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const community = run('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // React Native's own comes as a Maven artifact built from the manifest in its package.
  const dirs = new Map<string, string>([
    ['react-native', path.join(cwd, 'node_modules', 'react-native', 'ReactAndroid')],
  ]);
  for (const { packageName, projects } of expo.modules) {
    projects.forEach((p, i) => dirs.set(i ? `${packageName}#${i}` : packageName, p.sourceDir));
  }
  for (const [name, { platforms }] of Object.entries(community.dependencies)) {
    if (platforms.android) dirs.set(name, platforms.android.sourceDir);
  }
  return dirs;
}

/** The libraries' manifests that Gradle merges into a release: `main` and `release`, never `debug`. */
function libraryManifests(linked: Map<string, string>): { library: string; manifest: string }[] {
  return [...linked].flatMap(([library, dir]) =>
    ['main', 'release']
      .map((set) => path.join(dir, 'src', set, 'AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map((file) => ({ library, manifest: readFileSync(file, 'utf8') })),
  );
}

/** Every permission a release holds, with the manifests it comes from. */
function releasePermissions(
  main: string,
  libraries: { library: string; manifest: string }[],
): Map<string, string[]> {
  const { asked, removed } = permissionTags(main);
  const held = new Map<string, string[]>();
  const add = (name: string, from: string) => {
    if (!removed.includes(name)) held.set(name, [...(held.get(name) ?? []), from]);
  };
  for (const name of asked) add(name, 'the app');
  for (const { library, manifest } of libraries) {
    for (const name of permissionTags(manifest).asked) add(name, library);
  }
  return held;
}

function cleartext(manifest: string): string | undefined {
  return /<application\b[^>]*android:usesCleartextTraffic="(\w+)"/.exec(manifest)?.[1];
}

const colour = (xml: string, name: string) =>
  new RegExp(`<color name="${name}">([^<]+)<`).exec(xml)?.[1]?.toUpperCase();

describe('eas.json', () => {
  it('has the development, preview and production profiles the README describes', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), [...profileNames].sort());
    for (const name of profileNames) {
      const { environment, developmentClient, android } = profile(name);
      // Each reads the EAS environment of its own name, where a school sets its origin.
      assert.equal(environment, name, name);
      assert.equal(developmentClient ?? false, PROFILES[name].developmentClient, name);
      assert.equal(android?.buildType, PROFILES[name].buildType, name);
    }
  });
});

describe('the app config of each profile, as EAS resolves it', () => {
  let dir: string;
  before(() => {
    dir = copyProject();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const config = (env: Env) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: buildEnv({ TMPDIR: scratch(dir), ...env }),
      encoding: 'utf8',
    });

  for (const name of profileNames.filter((n) => PROFILES[n].release)) {
    it(`refuses a ${name} build without an HTTPS origin in its environment`, () => {
      const cases: [string, Env][] = [
        ['nothing set: the committed .env leaves it empty', {}],
        ['empty', { EXPO_PUBLIC_API_ORIGIN: '' }],
        ['the emulator host', { EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8080' }],
        ['plain HTTP', { EXPO_PUBLIC_API_ORIGIN: 'http://sekolah.example' }],
      ];
      for (const [what, environment] of cases) {
        const run = config(easEnv(name, environment));
        assert.notEqual(run.status, 0, `${what}: accepted`);
        assert.match(run.stderr, new RegExp(`${name} build needs EXPO_PUBLIC_API_ORIGIN .*HTTPS`));
      }
    });
  }

  it('builds each profile with the origin a school sets in its EAS environment', () => {
    for (const name of profileNames) {
      const environment: Env = PROFILES[name].release
        ? { EXPO_PUBLIC_API_ORIGIN: SCHOOL_ORIGIN }
        : {};
      const run = config(easEnv(name, environment));
      assert.equal(run.status, 0, `${name}: ${run.stderr}`);
      const resolved = JSON.parse(run.stdout) as { android: { package: string } };
      assert.equal(resolved.android.package, 'id.sch.tevaris', name);
    }
  });

  it('bundles into each release the school’s origin and none of the demo accounts', () => {
    const { EXPO_PUBLIC_DEMO_PASSWORD: demoPassword = '' } = parseEnv(
      readFileSync(path.join(root, '.env'), 'utf8'),
    );
    assert.notEqual(demoPassword, '', 'the committed .env names a demo password');
    for (const name of profileNames.filter((n) => PROFILES[n].release)) {
      const out = path.join(scratch(dir), `export-${name}`);
      // From the project itself, with Metro's usual cache (keyed on these settings), as the
      // other bundle builds run; the variables given here win over any local .env file.
      const run = spawnSync(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', out],
        {
          cwd: root,
          env: buildEnv(easEnv(name, { EXPO_PUBLIC_API_ORIGIN: SCHOOL_ORIGIN })),
          encoding: 'utf8',
        },
      );
      assert.equal(run.status, 0, `${name}: ${run.stderr}`);
      const js = path.join(out, '_expo', 'static', 'js', 'android');
      const bundle = readdirSync(js)
        .map((file) => readFileSync(path.join(js, file)).toString('latin1'))
        .join('\n');
      assert.ok(bundle.includes(SCHOOL_ORIGIN), `${name} talks to the school's server`);
      assert.ok(!bundle.includes(demoPassword), `${name} carries the demo password`);
    }
  });
});

describe('the README', () => {
  it('lists exactly the permissions a release may hold', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const listed = [...readme.matchAll(/^\| `(android\.permission\.\w+)`/gm)].map(([, p]) => p);
    assert.deepEqual(listed.sort(), Object.keys(allowedPermissions).sort());
  });
});

for (const name of profileNames) {
  const { release, developmentClient } = PROFILES[name];

  describe(`the Android project of the ${name} profile`, () => {
    let dir: string;
    let app: string;
    let linked: Map<string, string>;
    const read = (file: string) => readFileSync(path.join(app, file), 'utf8');

    before(() => {
      dir = copyProject();
      app = path.join(dir, 'android', 'app');
      const environment: Env = release ? { EXPO_PUBLIC_API_ORIGIN: SCHOOL_ORIGIN } : {};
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
        {
          cwd: dir,
          env: buildEnv({ TMPDIR: scratch(dir), ...easEnv(name, environment) }),
          encoding: 'utf8',
        },
      );
      assert.equal(run.status, 0, run.stderr);
      linked = linkedLibraries(dir);
    });
    after(() => rmSync(dir, { recursive: true, force: true }));

    it('holds in a release only the permissions on the list, its libraries’ included', () => {
      const libraries = libraryManifests(linked);
      // A guard against reading nothing: these libraries bring permissions of their own.
      for (const library of ['expo-image', 'expo-image-picker', 'expo-file-system']) {
        assert.ok(
          libraries.some((l) => l.library === library && /uses-permission/.test(l.manifest)),
          library,
        );
      }
      const held = releasePermissions(read('src/main/AndroidManifest.xml'), libraries);
      const extra = [...held].filter(([permission]) => !(permission in allowedPermissions));
      assert.deepEqual(
        extra.map(([permission, from]) => `${permission} (from ${from.join(', ')})`),
        [],
        'permissions not in plugins/androidPermissions.json',
      );
      for (const permission of Object.keys(allowedPermissions)) {
        assert.ok(held.get(permission)?.includes('the app'), `the app declares ${permission}`);
      }
    });

    it('forbids cleartext except in the debug builds, which reach the demo server', () => {
      assert.equal(cleartext(read('src/main/AndroidManifest.xml')), 'false');
      const debugBuilds = readdirSync(path.join(app, 'src')).filter((s) => s.startsWith('debug'));
      assert.ok(debugBuilds.includes('debug'));
      for (const variant of debugBuilds) {
        assert.equal(cleartext(read(`src/${variant}/AndroidManifest.xml`)), 'true', variant);
      }
    });

    it(
      developmentClient
        ? 'opens the dev client’s link, by which Metro starts the app'
        : 'opens no links of its own',
      () => {
        // Every build links the dev client; outside debug builds it is an empty stand-in.
        assert.ok(linked.has('expo-dev-launcher'), 'the dev client is linked');
        const schemes = [
          ...read('src/main/AndroidManifest.xml').matchAll(/android:scheme="([^"]+)"/g),
        ].map(([, scheme]) => scheme);
        assert.deepEqual(
          schemes.filter((s) => s !== 'https'),
          developmentClient ? ['exp+tevaris'] : [],
        );
      },
    );

    it('carries its own launcher icon with a themed layer, its splash and notification icon', () => {
      const res = path.join(app, 'src', 'main', 'res');
      const adaptive = read('src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
      assert.match(adaptive, /<background android:drawable="@color\/iconBackground"/);
      assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const image of [
          'ic_launcher.webp',
          'ic_launcher_round.webp',
          'ic_launcher_foreground.webp',
          'ic_launcher_monochrome.webp',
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

    it('themes the native window in the app’s palette, always light', () => {
      // The interface style below is applied at start-up by this module, if it is linked.
      assert.ok(linked.has('expo-system-ui'), 'expo-system-ui is linked');
      const colours = read('src/main/res/values/colors.xml');
      assert.equal(colour(colours, 'iconBackground'), navy);
      assert.equal(colour(colours, 'splashscreen_background'), navy);
      assert.equal(colour(colours, 'colorPrimary'), navy);
      assert.equal(colour(colours, 'activityBackground'), cream);
      const values = readdirSync(path.join(app, 'src', 'main', 'res'))
        .filter((folder) => folder.startsWith('values'))
        .flatMap((folder) =>
          readdirSync(path.join(app, 'src', 'main', 'res', folder)).map((file) =>
            read(`src/main/res/${folder}/${file}`),
          ),
        )
        .join('\n');
      assert.ok(!values.toLowerCase().includes(TEMPLATE_BLUE), 'the template’s blue is gone');
      assert.match(
        read('src/main/res/values/strings.xml'),
        /name="expo_system_ui_user_interface_style"[^>]*>light</,
      );
    });

    it('numbers the version for the store', () => {
      const version = (
        JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
      ).version;
      const [major, minor, patch] = version.split('.').map(Number);
      const gradle = read('build.gradle');
      assert.match(gradle, new RegExp(`versionCode ${major! * 10_000 + minor! * 100 + patch!}\\b`));
      assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    });
  });
}
