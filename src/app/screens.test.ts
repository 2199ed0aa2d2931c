import { describe, expect, it } from 'vitest';
import { SCREEN_FILES } from './screen-files';
import { SCREENS } from './screens';

// The build preloads the start route's screen by its file; a loader that imports another module would
// leave the start page waiting for a chunk nobody preloaded.
describe('screen files', () => {
  it.each(Object.keys(SCREEN_FILES) as (keyof typeof SCREEN_FILES)[])(
    'the %s screen loads the module its file names',
    async (kind) => {
      const named: unknown = await import(/* @vite-ignore */ `../${SCREEN_FILES[kind]}`);
      expect(await SCREENS[kind].preload()).toBe(named);
    },
    // A screen module is transformed cold with all of MUI behind it: seconds on a busy machine.
    60_000,
  );
});
