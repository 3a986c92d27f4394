import { readFileSync } from 'node:fs';

import * as shadowColors from './shadowColors';

const paper = 'react-native-paper/lib/module/styles';

it('holds every palette colour the shadow helper reads, with its value', () => {
  const source = readFileSync(require.resolve(`${paper}/shadow.js`), 'utf8');
  const names = [...source.matchAll(/MD2Colors\.(\w+)/g)].map((match) => match[1] ?? '');
  expect(names.length).toBeGreaterThan(0);
  const palette = jest.requireActual<Record<string, string>>(`${paper}/themes/v2/colors`);
  const ours: Record<string, string> = shadowColors;
  for (const name of new Set(names)) expect([name, ours[name]]).toEqual([name, palette[name]]);
});
