import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { TestProject } from 'vitest/node';
import { generateApp } from '../../tools/app/generate';
import { selectedApp } from '../../tools/app/load';
import { startBuildsCompanion } from '../../e2e/harness/global-setup';
import { findEngineTools } from '../../tools/run/find-engines.mjs';
import { startPulseAudio } from './services';

const root = resolve(import.meta.dirname, '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served afresh by each test (see `serveApp`). */
    appDir: string;
    /** The PulseAudio server with a null sink that the browsers play into. */
    pulseServer: string;
    firefox: string;
    miniBrowser: string;
  }
}

const ENTRY = resolve(root, 'src/startup/main.ts');

/** Makes the probe the first module the page runs, before the entry's own imports. */
function probeFirst(): Plugin {
  let placed = false;
  return {
    name: 'engine-probe',
    transform(code, id) {
      if (id !== ENTRY) return null;
      placed = true;
      return { code: `import ${JSON.stringify(resolve(import.meta.dirname, 'probe.ts'))};\n${code}`, map: null };
    },
    buildEnd() {
      // Without the probe no page error would be seen, and every walk would pass for nothing.
      if (!placed) throw new Error(`The page's entry is no longer ${ENTRY}: the probe has no place`);
    },
  };
}

/**
 * Starts the companion, builds the app against it once (with the probe), and starts the null sink;
 * every engine's tests use them.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tools = findEngineTools();
  const missing = tools.filter((tool) => tool.path === null);
  if (missing.length > 0)
    throw new Error(
      `Missing for the cross-engine tests: ${missing.map((tool) => tool.name).join(', ')} ` +
        `(Debian: apt-get install ${[...new Set(missing.map((tool) => tool.pkg))].join(' ')})`,
    );
  const path = (name: string) => tools.find((tool) => tool.name === name)!.path!;
  const runDir = join(root, 'dist-e2e', `engines-${process.pid}`);
  mkdirSync(runDir, { recursive: true });
  const companion = await startBuildsCompanion();
  const pulse = await startPulseAudio(join(runDir, 'pulse'));
  try {
    await generateApp(selectedApp());
    const appDir = join(runDir, 'app');
    // The runner says "test" here; the walk is of the app as it ships.
    process.env.NODE_ENV = 'production';
    await build({
      root,
      mode: 'production',
      logLevel: 'error',
      plugins: [probeFirst()],
      build: { outDir: appDir, emptyOutDir: true, sourcemap: false },
    });
    project.provide('appDir', appDir);
    project.provide('pulseServer', pulse.server);
    project.provide('firefox', path('firefox'));
    project.provide('miniBrowser', path('MiniBrowser'));
  } catch (error) {
    await Promise.all([companion.close(), pulse.stop()]);
    throw error;
  }
  return async () => {
    await Promise.all([companion.close(), pulse.stop()]);
    rmSync(runDir, { recursive: true, force: true });
  };
}
