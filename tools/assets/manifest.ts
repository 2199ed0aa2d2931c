/**
 * Every file the asset generator writes, read off the app's configuration, so that a packaged path can never
 * drift from the path the app asks for. Paths are relative to `public/` and are exactly the configuration's
 * asset paths ("downloaded_assets/…").
 *
 * Two tracks of Varno Sounds deliberately carry no cover picture (Varno #4 and Varno #11): the player's
 * "no artwork" path is exercised against them.
 */
import { thumbnailPath } from '../../src/config/thumbnails';
import type { ActivityConfig, AppConfig, AudioPlayerActivityConfig, DashboardItem } from '../../src/config/types';

export interface TrackAsset {
  readonly path: string;
  readonly title: string;
  readonly artist: string;
  /** Whether the ID3 tag holds an attached front-cover picture. */
  readonly cover: boolean;
  /** The sound recipe it is made from (see sounds.ts). */
  readonly sound: string;
  /** Cover style: the playlist's covers and the single tracks' covers look different. */
  readonly group: 'playlist' | 'single';
  /** Its number in the title ("Varno #n"), or its place in its playlist when the title has none. */
  readonly number: number;
}

export interface PictureAsset {
  /** The text the wallpaper shows: the picture's title, "01" … "20". */
  readonly title: string;
  /** Its number: the title's, or its place among the app's pictures when the title is no number. */
  readonly number: number;
  /** Its gallery's title, which the wallpaper shows too. */
  readonly caption: string;
  readonly path: string;
  readonly thumbnail: string;
}

export interface TileAsset {
  readonly path: string;
  /** The text the image itself carries (the tile titles are transparent). */
  readonly label: string;
  readonly size: number;
}

export interface BackgroundAsset {
  readonly path: string;
  /** The start page invites a tap; every other dashboard gets a calm backdrop for white headers. */
  readonly style: 'start' | 'calm';
  /** A start page that is one tile (Pastrelo's cover) invites a tap anywhere; one with tiles does not. */
  readonly invites: boolean;
  /** The dashboard's title, for the generator's log. */
  readonly title: string;
}

export interface AssetPlan {
  readonly tracks: readonly TrackAsset[];
  readonly pictures: readonly PictureAsset[];
  readonly tiles: readonly TileAsset[];
  readonly backgrounds: readonly BackgroundAsset[];
}

/** Titles in a multi-track playlist that get no cover picture. */
const UNCOVERED_PLAYLIST_TITLES: readonly string[] = ['Varno #4', 'Varno #11'];

/** Recipes in the order the tracks appear in the configuration (Varno Sounds first, then the singles). */
const SOUND_ORDER = [
  'airHorn',
  'policeSiren',
  'surprise',
  'slideWhistle',
  'whoopee',
  'doorbell',
  'phoneRing',
  'alarmClock',
  'laserBattle',
  'robotHello',
  'boing',
  'drumroll',
  'sadTrombone',
  'evilLaugh',
  'wrongBuzzer',
  'mosquito',
  'ambulance',
  'answerPhone',
  'rocket',
  'chipmunkGiggle',
  'gameOver',
  'heartbeat',
  'tickingBomb',
  'ufo',
] as const;

export const WALLPAPER_SIZE = { width: 1080, height: 1920 } as const;
export const THUMBNAIL_SIZE = { width: 360, height: 640 } as const;
/** Tiles spanning two columns are drawn larger than the one-column tiles. */
const TILE_SIZES = { large: 512, small: 360 } as const;

export const ICONS = [
  { path: 'icons/icon-192.png', size: 192, maskable: false },
  { path: 'icons/icon-512.png', size: 512, maskable: false },
  { path: 'icons/icon-maskable-512.png', size: 512, maskable: true },
] as const;

/** Size ceilings we promise (bytes). */
export const LIMITS = {
  wallpaper: 400 * 1024,
  thumbnail: 40 * 1024,
  background: 250 * 1024,
  tile: 60 * 1024,
  track: 130 * 1024,
} as const;

function tracksOf(players: readonly AudioPlayerActivityConfig[]): TrackAsset[] {
  const tracks = players.flatMap((player) =>
    player.playlist
      .filter((track) => track.sourceType === 'assets')
      .map((track, i) => ({ player, track, place: i + 1 })),
  );
  if (tracks.length > SOUND_ORDER.length) {
    throw new Error(`${tracks.length} packaged tracks but only ${SOUND_ORDER.length} sound recipes`);
  }
  return tracks.map(({ player, track, place }, i) => {
    const title = track.metadata.title ?? track.path.slice(track.path.lastIndexOf('/') + 1);
    const multi = player.playlist.length > 1;
    return {
      path: track.path,
      title,
      artist: track.metadata.artist ?? '',
      cover: !(multi && UNCOVERED_PLAYLIST_TITLES.includes(title)),
      sound: SOUND_ORDER[i],
      group: multi ? 'playlist' : 'single',
      number: Number(/#(\d+)$/.exec(title)?.[1] ?? place),
    };
  });
}

/** Every image a dashboard item shows, once per path, with the label the tile's title would have shown. */
function tilesOf(items: readonly DashboardItem[]): TileAsset[] {
  const tiles = new Map<string, TileAsset>();
  for (const item of items) {
    if ((item.kind === 'DashboardButton' || item.kind === 'DashboardCard') && item.image !== null) {
      const size = item.span.columns > 1 ? TILE_SIZES.large : TILE_SIZES.small;
      const known = tiles.get(item.image.assetPath);
      if (known === undefined || known.size < size)
        tiles.set(item.image.assetPath, { path: item.image.assetPath, label: item.title, size });
    }
  }
  return [...tiles.values()];
}

/** What the generator must write for `config`. */
export function planAssets(config: AppConfig): AssetPlan {
  const activities: ActivityConfig[] = config.activityNodes.map((node) => node.activity);
  const players = activities.filter((a): a is AudioPlayerActivityConfig => a.kind === 'audioPlayer');
  let place = 0;
  const pictures = activities.flatMap((a) =>
    a.kind === 'gallery'
      ? a.pictures.map((p) => ({
          title: p.title,
          number: /^\d+$/.test(p.title) ? Number(p.title) : ++place,
          caption: a.title,
          path: p.image.assetPath,
          thumbnail: thumbnailPath(p.image.assetPath),
        }))
      : [],
  );
  const backgrounds = activities.flatMap((a): BackgroundAsset[] =>
    a.backgroundImage === null
      ? []
      : [
          {
            path: a.backgroundImage.assetPath,
            style: a.route === config.startRoute ? 'start' : 'calm',
            invites: a.kind === 'dashboard' && a.layout.length === 1,
            title: a.title,
          },
        ],
  );
  return {
    tracks: tracksOf(players),
    pictures,
    tiles: tilesOf(config.activityNodes.flatMap((node) => [...node.presentations.values()])),
    backgrounds,
  };
}
