/**
 * `npm run app -- apps/<name>`: checks the app description `apps/<name>/app.json` and writes the
 * configuration module `src/config/generated/` from it. With `--check` it writes nothing and fails when
 * the committed module differs from what the description generates.
 */
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { InvalidDescriptionError } from './check';
import { DEFAULT_APP, GENERATED_DIR, loadDescription } from './load';
import { generatedModules } from './emit';

async function main(args: readonly string[]): Promise<number> {
  const check = args.includes('--check');
  const appDir = resolve(args.find((a) => !a.startsWith('--')) ?? process.env.APP_DESCRIPTION ?? DEFAULT_APP);
  let modules: Record<string, string>;
  try {
    modules = await generatedModules(loadDescription(appDir), GENERATED_DIR);
  } catch (error) {
    if (!(error instanceof InvalidDescriptionError)) throw error;
    console.error(error.message);
    return 1;
  }
  const stale: string[] = [];
  for (const [name, text] of Object.entries(modules)) {
    const file = join(GENERATED_DIR, name);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    if (check) stale.push(relative(process.cwd(), file));
    else writeFileSync(file, text);
  }
  if (stale.length > 0) {
    console.error(
      `${stale.join(', ')} differ${stale.length === 1 ? 's' : ''} from what ${relative(process.cwd(), appDir)} generates; ` +
        `run \`npm run app -- ${relative(process.cwd(), appDir)}\` and commit the result.`,
    );
    return 1;
  }
  if (!check) console.log(`${relative(process.cwd(), GENERATED_DIR)} written from ${relative(process.cwd(), appDir)}`);
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
