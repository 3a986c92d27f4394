// Writes src/theme/scheme.ts, Material's scheme derived from navy, so the app does no colour
// maths at start-up. Run after changing the seed: npx tsx scripts/build-scheme.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { deriveScheme } from '../src/theme/deriveScheme.ts';
import { navy } from '../src/theme/palette.ts';

const target = path.resolve(__dirname, '../src/theme/scheme.ts');
const source = `// Written by scripts/build-scheme.ts from the navy seed; do not edit by hand.
import type { SchemeRole } from './deriveScheme';

export const scheme: Readonly<Record<SchemeRole, string>> = ${JSON.stringify(deriveScheme(navy))};
`;
void (async () => {
  const options = { ...(await resolveConfig(target)), filepath: target };
  writeFileSync(target, await format(source, options));
  console.log(`${path.relative(process.cwd(), target)} written`);
})();
