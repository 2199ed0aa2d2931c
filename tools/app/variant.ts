/**
 * A test variant of an app: a few lines of JSON naming the app it starts from and the changes it makes
 * (JSON Patch operations on the app's description), e.g.
 *
 *   { "base": "apps/pastrelo", "patch": [{ "op": "replace", "path": "/startRoute", "value": "/about" }] }
 *
 * The changed description goes through the same check as any app's; a variant broken on purpose names
 * the problems it expects (`expects`, JSON paths as the check reports them).
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { z } from 'zod';
import { checkedDescription, InvalidDescriptionError } from './check';
import { ROOT, assetRoot } from './load';
import type { AppDescription } from './schema';

const operation = z.discriminatedUnion('op', [
  z.strictObject({ op: z.literal('add'), path: z.string(), value: z.unknown() }),
  z.strictObject({ op: z.literal('replace'), path: z.string(), value: z.unknown() }),
  z.strictObject({ op: z.literal('remove'), path: z.string() }),
]);
type Operation = z.output<typeof operation>;

const variantSchema = z.strictObject({
  $comment: z.string().optional(),
  base: z.string().regex(/^apps\/[a-z0-9-]+$/, 'the base is an app folder, e.g. "apps/pastrelo"'),
  patch: z.array(operation).default([]),
  expects: z.array(z.string().startsWith('$')).default([]),
});

/** The segments of a JSON Pointer ("/activities/0/title"). */
function pointer(path: string): string[] {
  if (path === '') return [];
  if (!path.startsWith('/')) throw new Error(`"${path}" is not a JSON Pointer`);
  return path
    .slice(1)
    .split('/')
    .map((s) => s.replaceAll('~1', '/').replaceAll('~0', '~'));
}

/** `document` with `op` applied; an operation on something that is not there is an error, not a no-op. */
export function applied(document: unknown, op: Operation): unknown {
  const keys = pointer(op.path);
  if (keys.length === 0) {
    if (op.op === 'remove') throw new Error('the whole document cannot be removed');
    return structuredClone(op.value);
  }
  const copy = structuredClone(document);
  let parent: unknown = copy;
  for (const key of keys.slice(0, -1)) {
    const next = typeof parent === 'object' && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
    if (next === undefined) throw new Error(`${op.op} ${op.path}: nothing at "${key}"`);
    parent = next;
  }
  const last = keys.at(-1)!;
  if (Array.isArray(parent)) {
    const index = last === '-' && op.op === 'add' ? parent.length : Number(last);
    const limit = op.op === 'add' ? parent.length : parent.length - 1;
    if (!Number.isInteger(index) || index < 0 || index > limit)
      throw new Error(`${op.op} ${op.path}: no index ${last}`);
    if (op.op === 'add') parent.splice(index, 0, structuredClone(op.value));
    else if (op.op === 'replace') parent[index] = structuredClone(op.value);
    else parent.splice(index, 1);
  } else if (typeof parent === 'object' && parent !== null) {
    const record = parent as Record<string, unknown>;
    if (op.op !== 'add' && !(last in record)) throw new Error(`${op.op} ${op.path}: nothing there`);
    if (op.op === 'remove') delete record[last];
    else record[last] = structuredClone(op.value);
  } else {
    throw new Error(`${op.op} ${op.path}: the parent is not an object or a list`);
  }
  return copy;
}

/** The app folder of the variant in `file`, and its checked description. */
export function loadVariant(file: string): { appDir: string; description: AppDescription } {
  const shown = relative(process.cwd(), file);
  const parsed = variantSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success)
    throw new InvalidDescriptionError(
      shown,
      parsed.error.issues.map((i) => ({ path: '$.' + i.path.join('.'), rule: i.message, value: undefined })),
    );
  const variant = parsed.data;
  const appDir = join(ROOT, variant.base);
  let document: unknown = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  variant.patch.forEach((op, i) => {
    try {
      document = applied(document, op);
    } catch (error) {
      throw new InvalidDescriptionError(shown, [{ path: `$.patch[${i}]`, rule: (error as Error).message, value: op }]);
    }
  });
  return {
    appDir,
    description: checkedDescription(shown, JSON.stringify(document), assetRoot(appDir), variant.expects),
  };
}
