import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layerImports } from './layer-imports.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const LAYERS = {
  config: ['config'],
  platform: ['config'],
  audio: ['config', 'platform'],
  startup: ['config', 'platform', 'audio'],
};
const options = [
  { layers: LAYERS, aliases: { '@generated-config': 'src/config/generated', '@player': 'src/audio/player' } },
];
const file = (relative: string) => path.join(process.cwd(), relative);

tester.run('layer-imports', layerImports, {
  valid: [
    ['a lower layer', 'src/audio/player/screen.ts', "import { x } from '../../platform/ads';"],
    ['its own folder', 'src/platform/ads/web.ts', "import { x } from '../errors';"],
    ['a facility named like a feature', 'src/platform/audio-player/web.ts', "import { x } from '../ads';"],
    ['a package', 'src/config/types.ts', "import { x } from 'react';"],
    ['an alias to a lower layer', 'src/audio/tracks.ts', "import { x } from '@generated-config';"],
    ['a file outside src', 'tools/assets/id3.ts', "import { x } from '../../src/startup/main';"],
    ['a type only import downward', 'src/startup/main.ts', "import type { X } from '../audio/x';"],
  ].map(([name, filename, code]) => ({ name, filename: file(filename), code, options })),
  invalid: [
    ['platform importing a feature', 'src/platform/media-session/web.ts', "import type { Q } from '../../audio/q';"],
    ['a feature importing startup', 'src/audio/player.ts', "import { reportError } from '../startup/crash';"],
    ['a re-export upward', 'src/platform/index.ts', "export * from '../audio/q';"],
    ['a lazy import upward', 'src/config/lazy.ts', "const m = import('../audio/player');"],
    ['a template-literal import upward', 'src/config/lazy.ts', 'const m = import(`../startup/main`);'],
    ['app code importing the tools', 'src/config/settings.ts', "import type { S } from '../../tools/build-settings';"],
    ['an alias to a higher layer', 'src/platform/x.ts', "import { x } from '@player/seek';"],
  ]
    .map(([name, filename, code]) => ({
      name,
      filename: file(filename),
      code,
      options,
      errors: [{ messageId: 'upward' }],
    }))
    .concat([
      {
        name: 'a folder in no layer',
        filename: file('src/widgets/x.ts'),
        code: "import { x } from '../config/types';",
        options,
        errors: [{ messageId: 'unplaced' }],
      },
    ]),
});
