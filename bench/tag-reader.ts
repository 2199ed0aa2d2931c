/**
 * `node --expose-gc --import tsx bench/tag-reader.ts`: the ID3 reader on hostile tags beside a plain tag
 * of the same size read in the same run. A tag that repeats one picture description N times is set
 * against one whose N pictures each have a description of their own, and a tag with a huge title
 * against one whose picture is that large. A ratio that stays near 1 as N grows is a reader linear in
 * the tag.
 */
import { parseId3v2 } from '../src/platform/id3/parse-id3v2';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const syncSafe = (n: number) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const frame = (id: string, body: Buffer) =>
  Buffer.concat([Buffer.from(id, 'latin1'), syncSafe(body.length), Buffer.from([0, 0]), body]);
const tag = (frames: Buffer[]) => {
  const body = Buffer.concat(frames);
  return new Uint8Array(
    Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([4, 0, 0]), syncSafe(body.length), body]),
  );
};
/** A version 2.4 picture frame: Latin-1 texts, front cover. */
const picture = (description: string, image: Buffer) =>
  frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([3]),
      Buffer.from(`${description}\0`, 'latin1'),
      image,
    ]),
  );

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
for (const count of [5_000, 20_000, 60_000]) {
  const image = Buffer.alloc(16, 0xab);
  const repeated = tag(Array.from({ length: count }, () => picture('Cover', image)));
  // As many pictures of the same size, each with a description of its own: nothing to make unique.
  const distinct = tag(Array.from({ length: count }, (_, i) => picture(`C${i.toString(36).padStart(4, '0')}`, image)));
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

const huge = Buffer.alloc(16 * 2 ** 20, 0x41);
const withTitle = tag([
  frame('TIT2', Buffer.concat([Buffer.from([3]), huge])),
  picture('Cover', Buffer.alloc(16, 0xab)),
]);
const withPicture = tag([picture('Cover', huge)]);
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
