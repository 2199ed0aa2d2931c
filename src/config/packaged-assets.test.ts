import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { buildAppConfig } from './generated/app';
import { thumbnailPath } from './thumbnails';
import type { AudioPlayerActivityConfig, AudioTrack } from './types';

const PUBLIC = resolve(import.meta.dirname, '../../public');
const config = buildAppConfig();
const activities = config.activityNodes.map((node) => node.activity);
const players = activities.filter((a): a is AudioPlayerActivityConfig => a.kind === 'audioPlayer');
const tracks: [string, AudioTrack][] = players.flatMap((p) => p.playlist.map((t): [string, AudioTrack] => [t.path, t]));
const pictures = activities.flatMap((a) => (a.kind === 'gallery' ? a.pictures : []));
const images = [
  ...activities.flatMap((a) => (a.backgroundImage ? [a.backgroundImage.assetPath] : [])),
  ...config.activityNodes.flatMap((node) =>
    [...node.presentations.values()].flatMap((item) =>
      (item.kind === 'DashboardButton' || item.kind === 'DashboardCard') && item.image ? [item.image.assetPath] : [],
    ),
  ),
];

const bytes = (path: string): Buffer => readFileSync(join(PUBLIC, path));

interface Id3 {
  readonly version: number;
  readonly size: number;
  readonly frames: Map<string, Buffer>;
}

/** The frames of the ID3v2 tag that starts the file (versions 2.3 and 2.4). */
function readId3(file: Buffer): Id3 | null {
  if (file.toString('latin1', 0, 3) !== 'ID3') return null;
  const version = file[3];
  const syncSafe = (at: number) => (file[at] << 21) | (file[at + 1] << 14) | (file[at + 2] << 7) | file[at + 3];
  const size = 10 + syncSafe(6);
  const frames = new Map<string, Buffer>();
  for (let at = 10; at + 10 <= size && file[at] !== 0;) {
    const id = file.toString('latin1', at, at + 4);
    const length = version === 4 ? syncSafe(at + 4) : file.readUInt32BE(at + 4);
    frames.set(id, file.subarray(at + 10, at + 10 + length));
    at += 10 + length;
  }
  return { version, size, frames };
}

function text(frame: Buffer | undefined): string | null {
  if (frame === undefined) return null;
  const body = frame.subarray(1);
  if (frame[0] === 0) return body.toString('latin1').replace(/\0+$/, '');
  if (frame[0] === 3) return body.toString('utf8').replace(/\0+$/, '');
  return body.subarray(2).toString('utf16le').replace(/\0+$/, '');
}

const MPEG1_LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** Bit rate (kbit/s) of the first MPEG-1 layer III frame at `at`. */
function frameBitRate(file: Buffer, at: number): number | null {
  const header = file.readUInt32BE(at);
  const sync = header >>> 21 === 0x7ff;
  const mpeg1Layer3 = ((header >>> 17) & 0xf) === 0b1101;
  return sync && mpeg1Layer3 ? (MPEG1_LAYER3_KBPS[(header >>> 12) & 0xf] ?? null) : null;
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(file: Buffer): { width: number; height: number } | null {
  if (file[0] !== 0xff || file[1] !== 0xd8) return null;
  for (let at = 2; at + 9 < file.length;) {
    if (file[at] !== 0xff) return null;
    const marker = file[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    }
    at += 2 + file.readUInt16BE(at + 2);
  }
  return null;
}

function pngSize(file: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!file.subarray(0, 8).equals(signature) || file.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

describe('packaged content', () => {
  test('the configuration names the expected files', () => {
    expect([tracks.length, pictures.length, images.length]).toEqual([24, 20, 13]);
    expect(tracks.every(([, t]) => t.sourceType === 'assets')).toBe(true);
  });

  test.each(tracks)('%s is an MP3 with the configured ID3v2.3 title and artist', (path, track) => {
    const file = bytes(path);
    const tag = readId3(file);
    expect(tag).not.toBeNull();
    expect(tag?.version).toBe(3);
    expect(text(tag?.frames.get('TIT2'))).toBe(track.metadata.title);
    expect(text(tag?.frames.get('TPE1'))).toBe(track.metadata.artist);
    const kbps = frameBitRate(file, tag?.size ?? 0);
    expect(kbps).toBeGreaterThanOrEqual(96);
    expect(kbps).toBeLessThanOrEqual(128);
    // Constant bit rate: the audio's length follows from its size.
    const seconds = ((file.length - (tag?.size ?? 0)) * 8) / ((kbps ?? 1) * 1000);
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(8.2);
  });

  test('every track has a small JPEG cover except Varno #4 and Varno #11 of Varno Sounds', () => {
    const uncovered: string[] = [];
    for (const [path, track] of tracks) {
      const picture = readId3(bytes(path))?.frames.get('APIC');
      if (picture === undefined) {
        uncovered.push(`${players.find((p) => p.playlist.includes(track))?.title}: ${track.metadata.title}`);
        continue;
      }
      const mime = picture.toString('latin1', 1, picture.indexOf(0, 1));
      expect(mime).toBe('image/jpeg');
      const image = picture.subarray(picture.indexOf(Buffer.from([0xff, 0xd8, 0xff])));
      expect(jpegSize(image)).toEqual({ width: 300, height: 300 });
      expect(image.length).toBeLessThan(40 * 1024);
    }
    expect(uncovered).toEqual(['Varno Sounds: Varno #4', 'Varno Sounds: Varno #11']);
  });

  test('most tracks last 5 s or more, so that a phone shows the media notification', () => {
    const lengths = tracks.map(([path]) => {
      const file = bytes(path);
      const tag = readId3(file)?.size ?? 0;
      return ((file.length - tag) * 8) / ((frameBitRate(file, tag) ?? 1) * 1000);
    });
    expect(lengths.filter((s) => s >= 5).length).toBeGreaterThanOrEqual(tracks.length - 2);
  });

  test.each(pictures.map((p) => [p.title, p.image.assetPath] as const))(
    'wallpaper %s is a portrait JPEG under 400 KB with its thumbnail beside it',
    (_, path) => {
      expect(jpegSize(bytes(path))).toEqual({ width: 1080, height: 1920 });
      expect(statSync(join(PUBLIC, path)).size).toBeLessThan(400 * 1024);
      expect(jpegSize(bytes(thumbnailPath(path)))).toEqual({ width: 360, height: 640 });
    },
  );

  test.each(images)('%s exists as the image type its name says', (path) => {
    const file = bytes(path);
    const size = path.endsWith('.png') ? pngSize(file) : jpegSize(file);
    expect(size).not.toBeNull();
    if (path.endsWith('.jpg')) expect(size).toEqual({ width: 1080, height: 1920 });
    else expect(size?.width).toBe(size?.height);
  });

  test.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-512.png', 512],
  ])('app icon %s is a %i px PNG', (path, side) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true);
    expect(pngSize(bytes(path))).toEqual({ width: side, height: side });
  });
});
