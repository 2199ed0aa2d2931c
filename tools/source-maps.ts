import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Every `.map` file under `dir`, as paths relative to it. */
function mapFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.map'));
}

/**
 * Moves the build's source maps (written without a reference from the scripts) out of the published folder
 * into `<outDir>-sourcemaps/`, where crash-report symbolication can read them and no visitor can fetch them.
 * Runs after every other step of the build, the service worker's own build included.
 */
export function sourceMapsApart(): Plugin {
  let outDir = '';
  return {
    name: 'pastrelo-source-maps-apart',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const mapsDir = `${outDir}-sourcemaps`;
        rmSync(mapsDir, { recursive: true, force: true });
        for (const name of mapFiles(outDir)) {
          const target = join(mapsDir, name);
          mkdirSync(dirname(target), { recursive: true });
          renameSync(join(outDir, name), target);
        }
      },
    },
  };
}
