/**
 * `node --expose-gc --import tsx bench/tag-reader.ts`: the ID3 reader on hostile tags beside a plain tag
 * of the same size read in the same run. A tag that repeats one picture description N times is set
 * against one whose N pictures each have a description of their own, and a tag with a huge title
 * against one whose picture is that large. A ratio that stays near 1 as N grows is a reader linear in
 * the tag.
 */
import { id3v23Tag, pictureFrame, textFrame } from '../tools/assets/id3';
import { parseId3v2 } from '../src/platform/id3/parse-id3v2';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const tag = (frames: Buffer[]) => new Uint8Array(id3v23Tag(frames));

function medianMs(read: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    read();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** Heap growth while `read` runs and its result is held, in MiB (needs --expose-gc to mean anything). */
function heapMiB(read: () => unknown): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const held = read();
  const after = process.memoryUsage().heapUsed;
  void held;
  return (after - before) / 2 ** 20;
}

const rows: string[][] = [];
const image = Buffer.alloc(16, 0xab);
for (const count of [5_000, 20_000, 60_000]) {
  const repeated = tag(Array.from({ length: count }, () => pictureFrame(image)));
  // As many pictures of the same size, each with a description of its own: nothing to make unique.
  const distinct = tag(
    Array.from({ length: count }, (_, i) => pictureFrame(image, `C${i.toString(36).padStart(4, '0')}`)),
  );
  const app = medianMs(() => parseId3v2(repeated));
  const baseline = medianMs(() => parseId3v2(distinct));
  rows.push([
    `${count} pictures all named "Cover"`,
    app.toFixed(1),
    baseline.toFixed(1),
    (app / baseline).toFixed(2),
    'ms',
  ]);
}

const huge = 'A'.repeat(16 * 2 ** 20);
const withTitle = tag([textFrame('TIT2', huge), pictureFrame(image)]);
const withPicture = tag([pictureFrame(Buffer.from(huge, 'latin1'))]);
rows.push([
  '16 MiB title, read',
  medianMs(() => parseId3v2(withTitle)).toFixed(1),
  medianMs(() => parseId3v2(withPicture)).toFixed(1),
  '',
  'ms',
]);
rows.push([
  '16 MiB title, heap held',
  heapMiB(() => parseId3v2(withTitle)).toFixed(2),
  heapMiB(() => parseId3v2(withPicture)).toFixed(2),
  '',
  'MiB',
]);

console.log('| tag | app | baseline | ratio | unit |');
console.log('|---|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
console.log('baselines: as many pictures with descriptions of their own; a picture as large as the title');
