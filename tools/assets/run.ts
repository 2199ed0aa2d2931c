/**
 * Running the Debian command-line tools the generator is built on. Every call passes its arguments as a list
 * (no shell), so nothing in a label or a path can change what a command does.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `/usr/local/bin/convert` may be a stand-in that only prints PNGs; the real ImageMagick 6 lives in /usr/bin.
 * ImageMagick 7 (`magick`) would do as well, but its output bytes differ, so we pin the version we ship from.
 */
export const CONVERT = '/usr/bin/convert';

/** Runs a command and returns its standard output; a non-zero exit throws with the command's own message. */
export function run(command: string, args: readonly string[]): Buffer {
  try {
    return execFileSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim() ?? '';
    throw new Error(`${command} ${args.join(' ')} failed${stderr ? `:\n${stderr}` : ''}`, { cause: error });
  }
}

/** The tools, the Debian package each comes from, and how to ask for its version. */
const TOOLS = [
  { command: 'sox', pkg: 'sox', version: ['--version'] },
  { command: 'espeak-ng', pkg: 'espeak-ng', version: ['--version'] },
  { command: 'ffmpeg', pkg: 'ffmpeg', version: ['-hide_banner', '-version'] },
  { command: CONVERT, pkg: 'imagemagick', version: ['-version'] },
] as const;

/** Fonts drawn with; each must exist as a file (fonts-roboto, fonts-lato, fonts-dejavu-core). */
export const FONTS = {
  latoBlack: '/usr/share/fonts/truetype/lato/Lato-Black.ttf',
  latoBold: '/usr/share/fonts/truetype/lato/Lato-Bold.ttf',
  latoRegular: '/usr/share/fonts/truetype/lato/Lato-Regular.ttf',
  robotoBold: '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Bold.ttf',
  robotoLight: '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Light.ttf',
  /** Has the music-note glyphs ♪ ♫. */
  dejaVu: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
} as const;

/**
 * Stops with one clear message naming every missing package, and returns the first line of each tool's
 * version (printed by the generator: identical output is only promised for identical tool versions).
 */
export function checkTools(): string[] {
  const missing: string[] = [];
  const versions: string[] = [];
  for (const tool of TOOLS) {
    try {
      const out = execFileSync(tool.command, tool.version, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();
      versions.push(out.split('\n')[0].trim());
    } catch {
      missing.push(tool.pkg);
    }
  }
  for (const [name, file] of Object.entries(FONTS)) {
    if (!existsSync(file))
      missing.push(
        `${file.includes('lato') ? 'fonts-lato' : file.includes('roboto') ? 'fonts-roboto' : 'fonts-dejavu-core'} (${name})`,
      );
  }
  if (missing.length > 0) {
    throw new Error(
      `missing: ${[...new Set(missing)].join(', ')}\n` +
        'install with: apt-get update && apt-get install -y sox espeak-ng ffmpeg imagemagick fonts-roboto fonts-lato fonts-dejavu-core',
    );
  }
  return versions;
}
