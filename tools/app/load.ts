/** Where app descriptions live and how one is read. */
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkedDescription } from './check';
import type { AppDescription } from './schema';

export const ROOT = resolve(import.meta.dirname, '../..');
export const DEFAULT_APP = join(ROOT, 'apps/pastrelo');
export const GENERATED_DIR = join(ROOT, 'src/config/generated');

/** The folder the packaged asset paths of the app in `appDir` are relative to. */
export function assetRoot(appDir: string): string {
  void appDir;
  return join(ROOT, 'public');
}

/** The checked description of the app in `appDir` (its `app.json`). */
export function loadDescription(appDir: string): AppDescription {
  const file = join(appDir, 'app.json');
  return checkedDescription(relative(process.cwd(), file), readFileSync(file, 'utf8'), assetRoot(appDir));
}
