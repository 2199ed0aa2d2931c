import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { generatedModules } from './emit';
import { GENERATED_DIR, loadDescription } from './load';

/**
 * Writes `src/config/generated/` from the description of the app in `appDir` (only the files whose text
 * changes), or with `check` writes nothing; returns the files that were, or would be, rewritten.
 */
export async function generateApp(appDir: string, { check = false } = {}): Promise<string[]> {
  const modules = await generatedModules(loadDescription(appDir), GENERATED_DIR);
  const stale: string[] = [];
  for (const [name, text] of Object.entries(modules)) {
    const file = join(GENERATED_DIR, name);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    stale.push(relative(process.cwd(), file));
    if (!check) writeFileSync(file, text);
  }
  return stale;
}
