/**
 * Writes the app's packaged content under `public/`: the tracks (MP3 with an ID3v2.3 tag), the wallpapers and
 * their grid thumbnails, the dashboard tiles and backgrounds, and the app icons. Every path comes from the app's
 * configuration. The output depends only on the recipes here and on the versions of the Debian tools (printed
 * at the start), so running it twice gives the same bytes.
 *
 *   npm run assets            regenerate everything
 *   npm run assets -- --check only report what is missing or over its size limit
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SETTINGS } from '../build-settings';
import type { AppConfig } from '../../src/config/types';
import { id3v23 } from './id3';
import { writeModules } from '../app/emit';
import { ROOT, loadDescription, ownPublicDir, selectedApp } from '../app/load';
import type { AppDescription } from '../app/schema';
import { calmBackdrop, cover, icon, startInvitation, thumbnail, tile, wallpaper, type Art } from './images';
import { ICONS, LIMITS, planAssets, type AssetPlan } from './manifest';
import { checkTools, run } from './run';
import { SOUNDS, SoundKit } from './sounds';
import { wav } from './synth';

/** The app `APP_DESCRIPTION` names (Pastrelo by default): its packaged content is written here. */
const APP = selectedApp();
const PUBLIC = ownPublicDir(APP);
/** Constant bit rate inside the 96–128 kbit/s the app's tracks promise. */
const BIT_RATE = '112k';

/**
 * The app's configuration, generated from its description (whose packaged files may not exist yet) into a
 * scratch module. It reads the build settings; asset paths do not depend on them, so the defaults serve.
 */
async function loadConfig(): Promise<{ config: AppConfig; description: AppDescription }> {
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = DEFAULT_SETTINGS;
  const description = loadDescription(APP, { packaged: false });
  const module = await writeModules(description, join(ROOT, 'node_modules/.cache/app-assets', basename(APP)));
  const { buildAppConfig } = (await import(pathToFileURL(module).href)) as { buildAppConfig: () => AppConfig };
  return { config: buildAppConfig(), description };
}

/** "#AARRGGBB" of the scheme as "#RRGGBB". */
const opaque = (colour: number): string => '#' + (colour & 0xffffff).toString(16).toUpperCase().padStart(6, '0');

function artOf(config: AppConfig, description: AppDescription): Art {
  const scheme = config.theme.colourScheme;
  return {
    primary: opaque(scheme.primary),
    primaryVariant: opaque(scheme.primaryVariant),
    secondary: opaque(scheme.secondary),
    appName: description.name,
    tagline: description.tagline,
  };
}

const out = (path: string): string => {
  const file = join(PUBLIC, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

function encodeTrack(plan: AssetPlan['tracks'][number], kit: SoundKit, scratch: string): void {
  const recipe = SOUNDS[plan.sound];
  if (recipe === undefined) throw new Error(`no sound recipe "${plan.sound}"`);
  const source = join(scratch, `${plan.sound}.wav`);
  const encoded = join(scratch, `${plan.sound}.mp3`);
  writeFileSync(source, wav(recipe.render(kit)));
  // No tags and bit-exact headers from the encoder: the ID3 tag is ours, written below.
  run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    source,
    '-codec:a',
    'libmp3lame',
    '-b:a',
    BIT_RATE,
    '-ar',
    '44100',
    '-ac',
    '2',
    '-map_metadata',
    '-1',
    '-id3v2_version',
    '0',
    '-write_id3v1',
    '0',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    encoded,
  ]);
  let picture: Buffer | undefined;
  if (plan.cover) {
    const coverFile = join(scratch, `${plan.sound}-cover.jpg`);
    cover(plan.group, plan.number, plan.artist, coverFile);
    picture = readFileSync(coverFile);
  }
  writeFileSync(
    out(plan.path),
    Buffer.concat([id3v23({ title: plan.title, artist: plan.artist, cover: picture }), readFileSync(encoded)]),
  );
}

function generate(art: Art, plan: AssetPlan): void {
  const scratch = mkdtempSync(join(tmpdir(), 'pastrelo-assets-'));
  try {
    // Start from nothing so that no file of an earlier configuration stays behind.
    rmSync(join(PUBLIC, 'downloaded_assets'), { recursive: true, force: true });
    rmSync(join(PUBLIC, 'icons'), { recursive: true, force: true });
    const kit = new SoundKit(scratch);
    for (const track of plan.tracks) {
      encodeTrack(track, kit, scratch);
      console.log(`track      ${track.path}  ${track.title}${track.cover ? '' : '  (no cover)'}`);
    }
    for (const picture of plan.pictures) {
      wallpaper(picture.number, picture.title, picture.caption, out(picture.path));
      thumbnail(out(picture.path), out(picture.thumbnail));
      console.log(`wallpaper  ${picture.path}  "${picture.title}"`);
    }
    plan.tiles.forEach((t, i) => {
      tile(t.label, t.size, i, out(t.path));
      console.log(`tile       ${t.path}  "${t.label}"`);
    });
    for (const background of plan.backgrounds) {
      if (background.style === 'start') startInvitation(art, background.invites, out(background.path));
      else calmBackdrop(art, out(background.path));
      console.log(`background ${background.path}  (${background.title})`);
    }
    for (const i of ICONS) {
      icon(art, i.size, i.maskable, out(i.path));
      console.log(`icon       ${i.path}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Lists every planned file that is missing or larger than its limit; returns the total size in bytes. */
function check(plan: AssetPlan): { problems: string[]; total: number } {
  const problems: string[] = [];
  let total = 0;
  const measure = (path: string, limit: number) => {
    const file = join(PUBLIC, path);
    if (!existsSync(file)) return void problems.push(`missing ${path}`);
    const size = statSync(file).size;
    total += size;
    if (size > limit) problems.push(`${path} is ${size} bytes, over ${limit}`);
  };
  for (const t of plan.tracks) measure(t.path, LIMITS.track);
  for (const p of plan.pictures) {
    measure(p.path, LIMITS.wallpaper);
    measure(p.thumbnail, LIMITS.thumbnail);
  }
  for (const t of plan.tiles) measure(t.path, LIMITS.tile);
  for (const b of plan.backgrounds) measure(b.path, LIMITS.background);
  for (const i of ICONS) measure(i.path, LIMITS.tile);
  return { problems, total };
}

async function main(): Promise<void> {
  const { config, description } = await loadConfig();
  const plan = planAssets(config);
  if (!process.argv.includes('--check')) {
    for (const version of checkTools()) console.log(`using ${version}`);
    generate(artOf(config, description), plan);
  }
  const { problems, total } = check(plan);
  console.log(
    `${plan.tracks.length} tracks, ${plan.pictures.length} wallpapers, ${plan.tiles.length} tiles, ` +
      `${plan.backgrounds.length} backgrounds, ${ICONS.length} icons: ${(total / 1024 / 1024).toFixed(1)} MiB`,
  );
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
