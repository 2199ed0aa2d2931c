/** Where app descriptions live, which app a build is for, and how its description is read. */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkedDescription, InvalidDescriptionError } from './check.ts';
import type { AppDescription } from './schema';

export const ROOT = resolve(import.meta.dirname, '../..');
export const DEFAULT_APP = join(ROOT, 'apps/pastrelo');
export const GENERATED_DIR = join(ROOT, 'src/config/generated');

/** The app folder `APP_DESCRIPTION` names (relative to the repository), Pastrelo's when it is unset. */
export function selectedApp(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const named = env.APP_DESCRIPTION?.trim();
  const appDir = named ? resolve(ROOT, named) : DEFAULT_APP;
  if (!existsSync(join(appDir, 'app.json')))
    throw new InvalidDescriptionError(`APP_DESCRIPTION=${named}`, [
      { path: '$', rule: 'names a folder holding an app.json (e.g. apps/pastrelo)', value: named },
    ]);
  return appDir;
}

/**
 * The folder the packaged asset paths of the app in `appDir` are relative to: its own `public/`, or for
 * an app without one (Pastrelo, whose content came first) the repository's.
 */
export function assetRoot(appDir: string): string {
  const own = join(appDir, 'public');
  return existsSync(own) ? own : join(ROOT, 'public');
}

/** Where the asset generator writes the app's packaged content: as above, and `public/` for a new app. */
export function ownPublicDir(appDir: string): string {
  return appDir === DEFAULT_APP ? join(ROOT, 'public') : join(appDir, 'public');
}

/**
 * The checked description of the app in `appDir` (its `app.json`). Only the asset generator, which is
 * about to write them, leaves out the check that the `packaged` files exist.
 */
export function loadDescription(appDir: string, { packaged = true } = {}): AppDescription {
  const file = join(appDir, 'app.json');
  const text = readFileSync(file, 'utf8');
  return checkedDescription(relative(process.cwd(), file), text, packaged ? assetRoot(appDir) : null);
}
