import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { WRITTEN_FOR } from './written-for';

const root = resolve(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const require = createRequire(resolve(root, 'package.json'));
const installed = (name: string) => (require(`${name}/package.json`) as { version: string }).version;

describe.each(Object.entries(WRITTEN_FOR))('%s', (name, release) => {
  test(`is pinned to patch releases of ${release}`, () => {
    expect(manifest.dependencies[name]).toMatch(new RegExp(`^~${release.replace('.', '\\.')}\\.\\d+$`));
  });

  test(`is installed at a patch release of ${release}`, () => {
    expect(installed(name)).toMatch(new RegExp(`^${release.replace('.', '\\.')}\\.\\d+$`));
  });
});
