/**
 * The pictures: wallpapers and their grid thumbnails, track covers, dashboard tiles, dashboard backgrounds and
 * the app icons, all drawn with ImageMagick from gradients, seeded shapes and text. Metadata that would change
 * from run to run (dates, profiles) is stripped, so the files depend only on these recipes and the tool's version.
 */
import { THUMBNAIL_SIZE, WALLPAPER_SIZE } from './manifest';
import { CONVERT, FONTS, run } from './run';
import { seededRandom } from './synth';

/** What the pictures take from the app they are drawn for. */
export interface Art {
  /** Colours of the app's scheme, "#RRGGBB". */
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  /** The app's name, and the line the start picture shows under it. */
  readonly appName: string;
  readonly tagline: string;
}

/**
 * Options that keep every output reproducible: no timestamps, no embedded profiles or comments, fixed JPEG
 * sampling, no interlacing.
 */
function finish(output: string, quality?: number): string[] {
  const common = ['+set', 'date:create', '+set', 'date:modify', '-strip'];
  if (output.endsWith('.png')) {
    return [...common, '-define', 'png:exclude-chunks=date,time,tEXt,zTXt,iTXt', '-define', 'png:compression-level=9'];
  }
  return [...common, '-sampling-factor', '4:2:0', '-interlace', 'none', '-quality', String(quality ?? 85)];
}

function magick(args: readonly string[], output: string, options: { quality?: number; format?: string } = {}): void {
  run(CONVERT, [...args, ...finish(output, options.quality), `${options.format ?? ''}${output}`]);
}

/** ImageMagick reads "@name" as a file and expands "%" escapes in drawn text; ours is fixed, keep it literal. */
function text(value: string): string {
  if (value.startsWith('@')) throw new Error(`text may not start with @: ${value}`);
  return value.replace(/\\/g, '\\\\').replace(/%/g, '%%');
}

/** ImageMagick's geometry for a size ("1080x1920"). */
function geometry(size: { readonly width: number; readonly height: number }): string {
  return `${size.width}x${size.height}`;
}

/** Wallpapers and dashboard backgrounds both fill a phone screen. */
const SCREEN = geometry(WALLPAPER_SIZE);

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(((hue % 360) + 360) % 360)},${saturation}%,${lightness}%)`;
}

/** Text with a soft dark drop shadow, at an offset from the gravity point. */
function shadowedText(
  value: string,
  font: string,
  pointSize: number,
  x: number,
  y: number,
  colour = 'white',
  shadow = 'rgba(0,0,0,0.45)',
  depth = Math.max(2, Math.round(pointSize / 40)),
): string[] {
  const at = (dx: number, dy: number) => `${dx >= 0 ? '+' : ''}${dx}${dy >= 0 ? '+' : ''}${dy}`;
  return [
    '-font',
    font,
    '-pointsize',
    String(pointSize),
    '-fill',
    shadow,
    '-annotate',
    at(x + depth, y + depth),
    text(value),
    '-fill',
    colour,
    '-annotate',
    at(x, y),
    text(value),
  ];
}

type Shapes = 'bubbles' | 'stripes' | 'rings' | 'triangles' | 'waves';

/** Seeded decorations drawn over a background, as ImageMagick draw primitives. */
function decorations(kind: Shapes, width: number, height: number, seed: number, colour: string): string[] {
  const random = seededRandom(seed);
  const r = (n: number) => Math.round(random() * n);
  const draws: string[] = [];
  switch (kind) {
    case 'bubbles':
      for (let i = 0; i < 26; i++) {
        const x = r(width);
        const y = r(height);
        draws.push(`circle ${x},${y} ${x + 30 + r(170)},${y}`);
      }
      return ['-fill', colour, '-stroke', 'none', '-draw', draws.join(' ')];
    case 'stripes': {
      const band = 90 + r(60);
      for (let x = -height; x < width + height; x += band * 2) {
        draws.push(`polygon ${x},0 ${x + band},0 ${x + band + height * 0.6},${height} ${x + height * 0.6},${height}`);
      }
      return ['-fill', colour, '-stroke', 'none', '-draw', draws.join(' ')];
    }
    case 'rings': {
      const cx = r(width);
      const cy = r(height);
      for (let radius = 80; radius < height * 1.3; radius += 110) draws.push(`circle ${cx},${cy} ${cx + radius},${cy}`);
      return ['-fill', 'none', '-stroke', colour, '-strokewidth', '34', '-draw', draws.join(' ')];
    }
    case 'triangles':
      for (let i = 0; i < 22; i++) {
        const x = r(width);
        const y = r(height);
        const s = 60 + r(200);
        const a = random() * Math.PI * 2;
        const p = [0, 1, 2].map((k) => {
          const t = a + (k * 2 * Math.PI) / 3;
          return `${Math.round(x + s * Math.cos(t))},${Math.round(y + s * Math.sin(t))}`;
        });
        draws.push(`polygon ${p.join(' ')}`);
      }
      return ['-fill', colour, '-stroke', 'none', '-draw', draws.join(' ')];
    case 'waves': {
      const amplitude = 40 + r(50);
      const length = 260 + r(200);
      for (let y = 60; y < height; y += 150) {
        const points: string[] = [];
        for (let x = -20; x <= width + 20; x += 20) {
          points.push(`${x},${Math.round(y + amplitude * Math.sin((2 * Math.PI * x) / length + y / 300))}`);
        }
        draws.push(`polyline ${points.join(' ')}`);
      }
      return ['-fill', 'none', '-stroke', colour, '-strokewidth', '22', '-draw', draws.join(' ')];
    }
  }
}

const SHAPES: readonly Shapes[] = ['bubbles', 'stripes', 'rings', 'triangles', 'waves'];

/**
 * Wallpaper number `n` (1…20): a two-colour gradient, a pattern, the picture's title in large type and
 * its gallery's title under it.
 */
export function wallpaper(n: number, title: string, caption: string, output: string): void {
  const hue = (n * 137.5) % 360;
  const angle = (n * 47) % 360;
  const from = hsl(hue, 70, 58);
  const to = hsl(hue + 50 + (n % 3) * 30, 75, 28);
  const kind = SHAPES[n % SHAPES.length];
  const background =
    n % 4 === 0
      ? ['-size', SCREEN, `radial-gradient:${from}-${to}`]
      : ['-size', SCREEN, '-define', `gradient:angle=${angle}`, `gradient:${from}-${to}`];
  const label = title.toUpperCase();
  magick(
    [
      ...background,
      ...decorations(
        kind,
        WALLPAPER_SIZE.width,
        WALLPAPER_SIZE.height,
        1000 + n,
        n % 2 === 0 ? 'rgba(255,255,255,0.13)' : 'rgba(0,0,0,0.16)',
      ),
      '-stroke',
      'none',
      '-gravity',
      'center',
      ...shadowedText(label, FONTS.latoBlack, label.length <= 2 ? 560 : 220, 0, -60, 'white', 'rgba(0,0,0,0.35)', 14),
      ...shadowedText(
        caption.toUpperCase(),
        FONTS.latoBold,
        54,
        0,
        330,
        'rgba(255,255,255,0.85)',
        'rgba(0,0,0,0.3)',
        3,
      ),
    ],
    output,
    { quality: 84 },
  );
}

/** The grid's copy of a wallpaper: a third of its size each way, so the grid never decodes the full picture. */
export function thumbnail(source: string, output: string): void {
  magick([source, '-filter', 'Lanczos', '-resize', `${geometry(THUMBNAIL_SIZE)}!`], output, { quality: 75 });
}

/** A 300×300 track cover. The playlist's covers are records; the single tracks' covers are badges. */
export function cover(group: 'playlist' | 'single', n: number, artist: string, output: string): void {
  if (group === 'playlist') {
    const hue = (n * 24) % 360;
    const grooves = [];
    for (let radius = 112; radius > 60; radius -= 7) grooves.push(`circle 150,150 ${150 + radius},150`);
    magick(
      [
        '-size',
        '300x300',
        '-define',
        'gradient:angle=135',
        `gradient:${hsl(hue, 65, 62)}-${hsl(hue + 40, 70, 35)}`,
        '-fill',
        '#151515',
        '-stroke',
        'none',
        '-draw',
        'circle 150,150 275,150',
        '-fill',
        'none',
        '-stroke',
        '#2c2c2c',
        '-strokewidth',
        '2',
        '-draw',
        grooves.join(' '),
        '-stroke',
        'none',
        '-fill',
        hsl(hue + 180, 70, 55),
        '-draw',
        'circle 150,150 205,150',
        '-gravity',
        'center',
        ...shadowedText(String(n), FONTS.latoBlack, n >= 10 ? 62 : 78, 0, 2, 'white', 'rgba(0,0,0,0.5)', 2),
        '-gravity',
        'north',
        ...shadowedText(artist.toUpperCase(), FONTS.latoBold, 22, 0, 4, 'white', 'rgba(0,0,0,0.5)', 1),
      ],
      output,
      { quality: 86 },
    );
  } else {
    const hue = 200 + n * 17;
    magick(
      [
        '-size',
        '300x300',
        `radial-gradient:${hsl(hue, 60, 70)}-${hsl(hue + 30, 65, 25)}`,
        '-fill',
        'rgba(255,255,255,0.18)',
        '-stroke',
        'none',
        '-draw',
        `polygon 0,300 300,${40 + n * 12} 300,300`,
        '-fill',
        'rgba(0,0,0,0.35)',
        '-draw',
        'roundrectangle 40,70 260,230 28,28',
        '-gravity',
        'center',
        ...shadowedText(`#${n}`, FONTS.latoBlack, 110, 0, 0, 'white', 'rgba(0,0,0,0.5)', 3),
        '-gravity',
        'north',
        ...shadowedText(artist.toUpperCase(), FONTS.latoBold, 30, 0, 22, 'white', 'rgba(0,0,0,0.4)', 2),
        '-gravity',
        'south',
        ...shadowedText('\u266B', FONTS.dejaVu, 40, 0, 18, 'white', 'rgba(0,0,0,0.4)', 2),
      ],
      output,
      { quality: 86 },
    );
  }
}

/**
 * A dashboard tile: the tile's title is transparent in the app, so the picture carries the label, in large
 * white type with a dark shadow on a saturated background. Saved as a palette PNG to stay small.
 */
export function tile(label: string, size: number, index: number, output: string): void {
  const random = seededRandom(500 + index);
  const hue = label === 'Varno Sounds' ? 330 : label === 'Varno Wallpapers' ? 215 : (index * 40 + 10) % 360;
  const scale = size / 360;
  const lines = label.split(' ');
  const motif = label === 'Varno Wallpapers' ? wallpaperMotif(size) : noteMotif(size, random);
  const second = lines.slice(1).join(' ');
  // As large as fits: Lato Black runs about 0.6 em per character; keep a margin on both sides.
  const secondSize = Math.round(Math.min(150 * scale, (0.84 * size) / (Math.max(1, second.length) * 0.6)));
  magick(
    [
      '-size',
      `${size}x${size}`,
      '-define',
      'gradient:angle=160',
      `gradient:${hsl(hue, 72, 50)}-${hsl(hue + 25, 75, 30)}`,
      ...motif,
      '-stroke',
      'none',
      '-gravity',
      'center',
      ...shadowedText(
        lines[0],
        FONTS.latoBlack,
        Math.round(84 * scale),
        0,
        Math.round(-62 * scale),
        'white',
        'rgba(0,0,0,0.55)',
        Math.round(4 * scale),
      ),
      ...shadowedText(
        second,
        FONTS.latoBlack,
        secondSize,
        0,
        Math.round(52 * scale),
        'white',
        'rgba(0,0,0,0.55)',
        Math.round(5 * scale),
      ),
      '+dither',
      '-colors',
      '96',
    ],
    output,
    { format: 'PNG8:' },
  );
}

/** Faint music notes scattered behind a tile's label. */
function noteMotif(size: number, random: () => number): string[] {
  const out: string[] = ['-fill', 'rgba(255,255,255,0.16)', '-font', FONTS.dejaVu, '-gravity', 'northwest'];
  for (let i = 0; i < 5; i++) {
    const points = Math.round(size * (0.18 + random() * 0.2));
    const x = Math.round(random() * size * 0.8);
    const y = Math.round(random() * size * 0.8);
    out.push('-pointsize', String(points), '-annotate', `+${x}+${y}`, i % 2 === 0 ? '\u266A' : '\u266B');
  }
  return out;
}

/** A framed little landscape (sun and two hills) behind the gallery tile's label. */
function wallpaperMotif(size: number): string[] {
  const s = size / 512;
  const p = (x: number, y: number) => `${Math.round(x * s)},${Math.round(y * s)}`;
  return [
    '-fill',
    'rgba(255,255,255,0.14)',
    '-stroke',
    'none',
    '-draw',
    `roundrectangle ${p(56, 56)} ${p(456, 456)} ${Math.round(30 * s)},${Math.round(30 * s)}`,
    '-fill',
    'rgba(255,255,255,0.22)',
    '-draw',
    `circle ${p(360, 140)} ${p(400, 140)}`,
    '-draw',
    `polygon ${p(56, 456)} ${p(200, 250)} ${p(330, 456)}`,
    '-draw',
    `polygon ${p(210, 456)} ${p(340, 300)} ${p(456, 420)} ${p(456, 456)}`,
  ];
}

const TAP_ANYWHERE: readonly string[] = [
  '-fill',
  'none',
  '-stroke',
  'white',
  '-strokewidth',
  '5',
  '-draw',
  'roundrectangle 230,1270 850,1410 70,70',
  '-stroke',
  'none',
  ...shadowedText('Tap anywhere to start', FONTS.latoBold, 52, 0, 380, 'white', 'rgba(0,0,0,0.3)', 3),
];

/**
 * The start page's background: the app's name, big, its tagline, and — when the whole page is one button
 * (`invites`) — an invitation to tap.
 */
export function startInvitation(art: Art, invites: boolean, output: string): void {
  const random = seededRandom(77);
  const notes: string[] = ['-fill', 'rgba(255,255,255,0.10)', '-font', FONTS.dejaVu, '-gravity', 'northwest'];
  for (let i = 0; i < 14; i++) {
    notes.push(
      '-pointsize',
      String(90 + Math.round(random() * 160)),
      '-annotate',
      `+${Math.round(random() * 960)}+${Math.round(random() * 1800)}`,
      i % 2 ? '\u266A' : '\u266B',
    );
  }
  magick(
    [
      '-size',
      SCREEN,
      '-define',
      'gradient:angle=170',
      `gradient:${art.primary}-${art.primaryVariant}`,
      '(',
      '-size',
      SCREEN,
      'radial-gradient:rgba(255,255,255,0.22)-rgba(255,255,255,0)',
      ')',
      '-compose',
      'over',
      '-composite',
      ...notes,
      '-gravity',
      'center',
      '-stroke',
      'none',
      '-fill',
      'rgba(255,255,255,0.16)',
      '-draw',
      'circle 540,640 740,640',
      ...shadowedText('\u266B', FONTS.dejaVu, 230, 0, -320, 'white', 'rgba(0,0,0,0.3)', 8),
      ...shadowedText(art.appName, FONTS.latoBlack, 200, 0, 0, 'white', 'rgba(0,0,0,0.35)', 8),
      ...shadowedText(art.tagline, FONTS.latoRegular, 58, 0, 150, 'rgba(255,255,255,0.92)', 'rgba(0,0,0,0.3)', 3),
      ...(invites ? TAP_ANYWHERE : []),
    ],
    output,
    { quality: 82 },
  );
}

/**
 * A dashboard background: calm and dark so that white headers read well. Plain on purpose: the carousel and
 * the tiles sit right over its top, and any text there would peek out between them.
 */
export function calmBackdrop(art: Art, output: string): void {
  const random = seededRandom(88);
  const glows: string[] = [];
  for (let i = 0; i < 9; i++) {
    const x = Math.round(random() * WALLPAPER_SIZE.width);
    const y = 480 + Math.round(random() * 1440);
    glows.push(`circle ${x},${y} ${x + 120 + Math.round(random() * 220)},${y}`);
  }
  magick(
    [
      '-size',
      SCREEN,
      '-define',
      'gradient:angle=180',
      'gradient:#2A1736-#0F1424',
      '-fill',
      rgba(art.primary, 0.1),
      '-stroke',
      'none',
      '-draw',
      glows.join(' '),
      '-blur',
      '0x30',
    ],
    output,
    { quality: 82 },
  );
}

/** The app icon: a white "P" with a note on the primary colour. The maskable one bleeds to every edge and
 * keeps its art inside the central safe circle (radius 40 % of the size). */
export function icon(app: Art, size: number, maskable: boolean, output: string): void {
  const art = maskable ? 0.72 : 1; // scale of the drawing, about the centre
  const s = (v: number) => Math.round(256 + (v - 256) * art);
  const background = maskable
    ? ['-size', '512x512', `xc:${app.primary}`]
    : ['-size', '512x512', 'xc:none', '-fill', app.primary, '-draw', 'roundrectangle 16,16 496,496 100,100'];
  magick(
    [
      ...background,
      '-fill',
      'rgba(255,255,255,0.12)',
      '-stroke',
      'none',
      '-draw',
      `circle 256,256 ${s(456)},256`,
      '-gravity',
      'center',
      ...shadowedText(
        app.appName.slice(0, 1).toUpperCase(),
        FONTS.latoBlack,
        Math.round(330 * art),
        Math.round(-34 * art),
        Math.round(8 * art),
        'white',
        'rgba(0,0,0,0.28)',
        Math.round(8 * art),
      ),
      ...shadowedText(
        '\u266A',
        FONTS.dejaVu,
        Math.round(170 * art),
        Math.round(110 * art),
        Math.round(-92 * art),
        app.secondary,
        'rgba(0,0,0,0.28)',
        Math.round(5 * art),
      ),
      ...(size === 512 ? [] : ['-filter', 'Lanczos', '-resize', `${size}x${size}`]),
    ],
    output,
    { format: 'PNG32:' },
  );
}

/** "#RRGGBB" at `alpha` as ImageMagick's rgba() (the wording the earlier literal colours had). */
function rgba(colour: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha.toFixed(2)})`;
}
