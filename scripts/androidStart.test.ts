import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'tevaris-android-start-'));
after(() => rmSync(out, { recursive: true, force: true }));

type Module = { source: string; runsWith: number[] };

/**
 * The modules of an Android export, by id: where each comes from, and the modules it requires
 * as it runs (a require inside one of its functions waits for that function's call).
 */
function modulesOf(bundle: string, map: SourceMap): Map<number, Module> {
  const file = ts.createSourceFile('bundle.js', bundle, ts.ScriptTarget.Latest, false);
  const modules = new Map<number, Module>();
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement)) continue;
    const call = statement.expression;
    if (!ts.isCallExpression(call) || call.expression.getText(file) !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    if (!factory || !ts.isFunctionExpression(factory) || !idNode || !depsNode) continue;
    if (!ts.isArrayLiteralExpression(depsNode)) continue;
    const deps = depsNode.elements.map((e) => Number(e.getText(file)));
    const requireName = factory.parameters[1]?.name.getText(file);
    const mapName = factory.parameters[6]?.name.getText(file);
    const runsWith: number[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node)) return;
      if (
        ts.isCallExpression(node) &&
        node.expression.getText(file) === requireName &&
        node.arguments[0] !== undefined &&
        ts.isElementAccessExpression(node.arguments[0]) &&
        node.arguments[0].expression.getText(file) === mapName
      ) {
        const dep = deps[Number(node.arguments[0].argumentExpression.getText(file))];
        if (dep !== undefined) runsWith.push(dep);
      }
      ts.forEachChild(node, visit);
    };
    factory.body.statements.forEach(visit);
    // The module's source, from the map at its last statement (the first is "use strict").
    const last = factory.body.statements.at(-1) ?? factory.body;
    const at = file.getLineAndCharacterOfPosition(last.getStart(file));
    const found = map.findEntry(at.line, at.character) as { originalSource?: string };
    modules.set(Number(idNode.getText(file)), { source: found.originalSource ?? '?', runsWith });
  }
  return modules;
}

/** Every module that runs when the `entries` run, before any function of theirs is called. */
function runAtStart(modules: Map<number, Module>, entries: number[]): string[] {
  const seen = new Set<number>();
  const stack = [...entries];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(modules.get(id)?.runsWith ?? []));
  }
  return [...seen].map((id) => modules.get(id)?.source ?? '?');
}

// What only a signed-in user needs: the navigator, the role screens, the toolkit's provider and
// the icons past sign-in.
const pastSignIn = [
  '/src/screens/signedIn.ts',
  '/src/screens/AppNavigator.tsx',
  '/src/screens/parent/',
  '/src/screens/teacher/',
  '/src/screens/tablet/',
  '/src/lib/icons/iconsPastSignIn',
  '/node_modules/@react-navigation/',
  '/node_modules/react-native-paper/lib/module/core/PaperProvider.js',
];

test('the Android bundle runs nothing past sign-in as it starts', () => {
  const dir = path.join(out, 'android');
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      dir,
    ],
    { cwd: root, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const [name] = readdirSync(js).filter((f) => f.endsWith('.js'));
  assert.ok(name, `no bundle in ${js}`);
  const bundle = readFileSync(path.join(js, name), 'utf8');
  const map = new SourceMap(JSON.parse(readFileSync(path.join(js, `${name}.map`), 'utf8')));
  const modules = modulesOf(bundle, map);
  // The bundle ends by running its set-up modules and its entry.
  const entries = [...bundle.slice(-1000).matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  const atStart = runAtStart(modules, entries);

  assert.ok(atStart.includes('/src/screens/login/LoginScreen.tsx'), 'the sign-in screen runs');
  const early = atStart.filter((source) => pastSignIn.some((part) => source.includes(part)));
  assert.deepEqual(early, []);
  // They are in the bundle, for a sign-in.
  const all = [...modules.values()].map((m) => m.source);
  for (const part of ['/src/screens/AppNavigator.tsx', '/src/screens/parent/']) {
    assert.ok(
      all.some((source) => source.includes(part)),
      part,
    );
  }
});
