import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, expect, test } from 'vitest';
import { importLoops } from './import-loops.mjs';

const root = mkdtempSync(join(tmpdir(), 'pastrelo-loops-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A small tree of src/ files, each given by its imports. */
const TREE: Record<string, string> = {
  // Two units and their managers, the managers naming the units' types: a loop of type-only imports.
  'src/ads/ad-units.ts': "import { Manager } from './manager';\nexport class Unit {}",
  'src/ads/manager.ts': "import type { Unit } from './ad-units';\nexport class Manager {}",
  // Two facilities through their indexes.
  'src/platform/audio/index.ts': "export * from './web';",
  'src/platform/audio/web.ts': "import { session } from '../session';\nexport const audio = 1;",
  'src/platform/session/index.ts': "export { session } from './web';",
  'src/platform/session/web.ts': "import type { Audio } from '../audio';\nexport const session = 1;",
  // A lazy import back into the root that loads it.
  'src/app/screens.ts': "const load = () => import('../about/screen');",
  'src/about/screen.tsx': "import { screens } from '../app/screens';",
  // Arrows in one direction only, an alias among them; a test may import anything.
  'src/config/generated/index.ts': 'export const config = 1;',
  'src/config/lookup.ts': "import { config } from '@generated-config';",
  'src/startup/main.ts': "import { config } from '../config/lookup';\nimport 'react';",
  'src/config/lookup.test.ts': "import '../startup/main';",
};
for (const [file, code] of Object.entries(TREE)) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), code);
}

function lint(file: string): string[] {
  const linter = new Linter({ cwd: root });
  return linter
    .verify(
      TREE[file],
      [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers: { rules: { 'import-loops': importLoops } } },
          rules: { 'layers/import-loops': ['error', { aliases: { '@generated-config': 'src/config/generated' } }] },
        },
      ],
      join(root, file),
    )
    .map((message) => message.message);
}

test.each([
  ['src/ads/manager.ts', 'src/ads/manager.ts -> src/ads/ad-units.ts -> src/ads/manager.ts'],
  [
    'src/platform/session/web.ts',
    'src/platform/session/web.ts -> src/platform/audio/index.ts -> src/platform/audio/web.ts -> ' +
      'src/platform/session/index.ts -> src/platform/session/web.ts',
  ],
  ['src/app/screens.ts', 'src/app/screens.ts -> src/about/screen.tsx -> src/app/screens.ts'],
])('%s is on a loop', (file, loop) => {
  expect(lint(file)).toEqual([`This file imports itself through ${loop}.`]);
});

test.each(['src/config/lookup.ts', 'src/startup/main.ts', 'src/config/lookup.test.ts'])('%s is on none', (file) => {
  expect(lint(file)).toEqual([]);
});
