/**
 * `npm run app -- apps/<name>`: checks the app description `apps/<name>/app.json` (without an argument,
 * the app `APP_DESCRIPTION` names, Pastrelo by default) and writes the configuration module
 * `src/config/generated/` from it. With `--check` it writes nothing and fails when the module there
 * differs from what the description generates.
 */
import { relative, resolve } from 'node:path';
import { InvalidDescriptionError } from './check';
import { generateApp } from './generate';
import { selectedApp } from './load';

async function main(args: readonly string[]): Promise<number> {
  const check = args.includes('--check');
  const named = args.find((a) => !a.startsWith('--'));
  try {
    const appDir = named === undefined ? selectedApp() : resolve(named);
    const stale = await generateApp(appDir, { check });
    const app = relative(process.cwd(), appDir);
    if (check && stale.length > 0) {
      console.error(
        `${stale.join(', ')} differ${stale.length === 1 ? 's' : ''} from what ${app} generates; ` +
          `run \`npm run app -- ${app}\` and commit the result.`,
      );
      return 1;
    }
    if (!check) console.log(`src/config/generated written from ${app}`);
    return 0;
  } catch (error) {
    if (!(error instanceof InvalidDescriptionError)) throw error;
    console.error(error.message);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
