/*
 * Exercises patching at two levels. The first suite calls `applied` on a small in-memory document.
 * The second writes variant JSON to a temporary folder and runs it through `loadVariant`, against
 * the real `apps/pastrelo` description, so those tests depend on that app's activities and tracks.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { InvalidDescriptionError } from './check';
import { applied, loadVariant } from './variant';

describe('variant patches', () => {
  // Shared by the rows of both tables, so a patch that changed it in place would leak into later
  // rows.
  const document = { list: [1, 2], object: { a: 1 } };

  test.each<[string, Parameters<typeof applied>[1], unknown]>([
    ['replace in a list', { op: 'replace', path: '/list/1', value: 9 }, { list: [1, 9], object: { a: 1 } }],
    ['add at the end of a list', { op: 'add', path: '/list/-', value: 3 }, { list: [1, 2, 3], object: { a: 1 } }],
    ['add before an index', { op: 'add', path: '/list/0', value: 0 }, { list: [0, 1, 2], object: { a: 1 } }],
    ['add a field', { op: 'add', path: '/object/b', value: [] }, { list: [1, 2], object: { a: 1, b: [] } }],
    ['remove a field', { op: 'remove', path: '/object/a' }, { list: [1, 2], object: {} }],
    ['remove from a list', { op: 'remove', path: '/list/0' }, { list: [2], object: { a: 1 } }],
  ])('%s', (_, op, expected) => {
    expect(applied(document, op)).toEqual(expected);
    expect(document).toEqual({ list: [1, 2], object: { a: 1 } });
  });

  // The bounds depend on the operation: for the two-item list, `add` accepts index 2 (append),
  // while `replace` stops at 1, so `/list/2` must throw.
  test.each<[string, Parameters<typeof applied>[1]]>([
    ['replacing a field that is not there', { op: 'replace', path: '/object/b', value: 1 }],
    ['an index past the end', { op: 'replace', path: '/list/2', value: 1 }],
    ['a path through nothing', { op: 'add', path: '/missing/a', value: 1 }],
    ['a path that is no pointer', { op: 'add', path: 'list', value: 1 }],
  ])('%s is an error, not a silent no-op', (_, op) => {
    expect(() => applied(document, op)).toThrow(Error);
  });
});

describe('variant descriptions', () => {
  const dir = mkdtempSync(join(tmpdir(), 'variant-'));
  const variant = (name: string, body: unknown): string => {
    const file = join(dir, `${name}.json`);
    writeFileSync(file, JSON.stringify(body));
    return file;
  };
  // Reduces a failed load to [path, rule] pairs and a successful one to an empty list. Other
  // errors are rethrown, so an unreadable file cannot pass for a reported problem.
  const problems = (file: string) => {
    try {
      loadVariant(file);
    } catch (error) {
      if (error instanceof InvalidDescriptionError) return error.problems.map((p) => [p.path, p.rule]);
      throw error;
    }
    return [];
  };

  test('a patch goes through the same check as an app', () => {
    const file = variant('bad-start', {
      base: 'apps/pastrelo',
      patch: [{ op: 'replace', path: '/startRoute', value: '/dashboard_1111111111_aaaaaaaaaa' }],
    });
    // The path points into the patched description, not at `$.patch[0]`: the operation itself
    // succeeded and the later check refused its result.
    expect(problems(file)).toEqual([['$.startRoute', 'names an activity of this app']]);
  });

  test('a fault made on purpose passes once expected, and an expected fault that is not there fails', () => {
    const track = { op: 'replace', path: '/activities/0/tracks/1/file', value: 'none.mp3' };
    const expects = ['$.activities[0].tracks[1].file'];
    const { description } = loadVariant(variant('broken', { base: 'apps/pastrelo', patch: [track], expects }));
    // The `kind` test narrows the activity union so that `tracks` type-checks; another kind yields
    // false and fails the assertion.
    expect(description.activities[0].kind === 'audioPlayer' && description.activities[0].tracks[1].file).toBe(
      'none.mp3',
    );
    expect(problems(variant('not-broken', { base: 'apps/pastrelo', expects }))).toEqual([
      ['$.activities[0].tracks[1].file', 'a problem this build expects is not there'],
    ]);
  });

  test('an operation that misses names its place in the patch', () => {
    const file = variant('miss', { base: 'apps/pastrelo', patch: [{ op: 'remove', path: '/activities/99' }] });
    // `loadVariant` adds the patch position, while the message from `applied` starts with the
    // operation and path, hence the partial match.
    expect(problems(file)).toEqual([['$.patch[0]', expect.stringContaining('no index 99')]]);
  });
});
