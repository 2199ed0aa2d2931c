/**
 * A tiny deterministic synthesiser: mono signals as Float32Array at 44.1 kHz, built from oscillators with
 * phase-continuous frequency curves (so sweeps and vibrato never click), seeded noise, envelopes and a few
 * filters. Everything is plain arithmetic on fixed inputs, so the same recipe always gives the same samples.
 */

const RATE = 44100;

export type Signal = Float32Array;
/** A frequency in Hz, fixed or as a curve over the time in seconds from the signal's start. */
export type Frequency = number | ((t: number) => number);
export type Wave = 'sine' | 'square' | 'saw' | 'triangle';

function samples(seconds: number): number {
  return Math.round(seconds * RATE);
}

export function silence(seconds: number): Signal {
  return new Float32Array(samples(seconds));
}

/** mulberry32: a small seeded generator, good enough for noise and scattering shapes. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Band-limiting correction for the jumps of saw and square waves (polyBLEP). */
function blep(phase: number, step: number): number {
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

/** An oscillator of `seconds` length; `duty` is the square wave's high share. */
export function osc(wave: Wave, frequency: Frequency, seconds: number, duty = 0.5): Signal {
  const out = new Float32Array(samples(seconds));
  const freqAt = typeof frequency === 'number' ? () => frequency : frequency;
  let phase = 0;
  let triangle = 0;
  for (let i = 0; i < out.length; i++) {
    const step = Math.min(freqAt(i / RATE) / RATE, 0.49);
    let value: number;
    switch (wave) {
      case 'sine':
        value = Math.sin(2 * Math.PI * phase);
        break;
      case 'saw':
        value = 2 * phase - 1 - blep(phase, step);
        break;
      case 'square':
      case 'triangle': {
        value = phase < duty ? 1 : -1;
        value += blep(phase, step);
        value -= blep((phase - duty + 1) % 1, step);
        if (wave === 'triangle') {
          // A leaky integral of the band-limited square.
          triangle = step * 4 * value + (1 - step * 0.02) * triangle;
          value = triangle;
        }
        break;
      }
    }
    out[i] = value;
    phase += step;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/** A sum of oscillators of the same wave (a chord), scaled so that its peak stays near 1. */
export function chord(wave: Wave, frequencies: readonly Frequency[], seconds: number): Signal {
  const parts = frequencies.map((f) => osc(wave, f, seconds));
  return gain(sum(parts), 1 / frequencies.length);
}

export type NoiseColour = 'white' | 'pink' | 'brown';

export function noise(colour: NoiseColour, seconds: number, seed: number): Signal {
  const random = seededRandom(seed);
  const out = new Float32Array(samples(seconds));
  // Pink noise by Paul Kellet's economical filter; brown noise as a leaky random walk.
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let brown = 0;
  for (let i = 0; i < out.length; i++) {
    const white = random() * 2 - 1;
    if (colour === 'white') {
      out[i] = white;
    } else if (colour === 'pink') {
      b0 = 0.99765 * b0 + white * 0.099046;
      b1 = 0.963 * b1 + white * 0.2965164;
      b2 = 0.57 * b2 + white * 1.0526913;
      out[i] = (b0 + b1 + b2 + white * 0.1848) * 0.25;
    } else {
      brown = (brown + 0.02 * white) / 1.02;
      out[i] = brown * 3.5;
    }
  }
  return out;
}

/** Multiplies by a piecewise-linear envelope given as [time in seconds, level] points. */
export function envelope(signal: Signal, points: ReadonlyArray<readonly [number, number]>): Signal {
  const out = new Float32Array(signal.length);
  let segment = 0;
  for (let i = 0; i < signal.length; i++) {
    const t = i / RATE;
    while (segment < points.length - 1 && points[segment + 1][0] <= t) segment++;
    const [t0, l0] = points[segment];
    const next = points[segment + 1];
    let level = l0;
    if (next && t >= t0) level = l0 + ((next[1] - l0) * (t - t0)) / (next[0] - t0);
    else if (t < t0) level = l0;
    out[i] = signal[i] * level;
  }
  return out;
}

/** Short attack, then exponential decay with time constant `tau` seconds: plucks, bells, thumps. */
export function decay(signal: Signal, tau: number, attack = 0.004): Signal {
  const out = new Float32Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const t = i / RATE;
    const a = t < attack ? t / attack : 1;
    out[i] = signal[i] * a * Math.exp(-t / tau);
  }
  return out;
}

/** Amplitude modulation: `depth` 1 goes fully silent at each trough. */
export function tremolo(signal: Signal, rate: number, depth: number): Signal {
  const out = new Float32Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const m = 1 - depth * 0.5 * (1 - Math.cos((2 * Math.PI * rate * i) / RATE));
    out[i] = signal[i] * m;
  }
  return out;
}

type BiquadKind = 'lowpass' | 'highpass' | 'bandpass';

/** A second-order filter (the usual audio cookbook formulas), fixed cutoff. */
export function filter(signal: Signal, kind: BiquadKind, cutoff: number, q = Math.SQRT1_2): Signal {
  const w = (2 * Math.PI * cutoff) / RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number;
  let b1: number;
  let b2: number;
  if (kind === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = b0;
  } else if (kind === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = b0;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  const out = new Float32Array(signal.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    out[i] = y;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
  }
  return out;
}

/** A one-pole low-pass whose cutoff follows a curve (a filter sweep: whooshes, wah). */
export function sweepLowpass(signal: Signal, cutoff: (t: number) => number): Signal {
  const out = new Float32Array(signal.length);
  let y = 0;
  for (let i = 0; i < signal.length; i++) {
    const k = 1 - Math.exp((-2 * Math.PI * cutoff(i / RATE)) / RATE);
    y += k * (signal[i] - y);
    out[i] = y;
  }
  return out;
}

/** Soft clipping: horns and buzzers get their rasp from it. */
export function drive(signal: Signal, amount: number): Signal {
  const out = new Float32Array(signal.length);
  const norm = Math.tanh(amount);
  for (let i = 0; i < signal.length; i++) out[i] = Math.tanh(signal[i] * amount) / norm;
  return out;
}

export function gain(signal: Signal, factor: number): Signal {
  return signal.map((v) => v * factor);
}

/** Element-wise sum; the result is as long as the longest input. */
export function sum(signals: readonly Signal[]): Signal {
  const out = new Float32Array(Math.max(0, ...signals.map((s) => s.length)));
  for (const s of signals) for (let i = 0; i < s.length; i++) out[i] += s[i];
  return out;
}

/** Places clips at start times (seconds) with gains on a timeline of `seconds` length. */
export function arrange(seconds: number, clips: ReadonlyArray<readonly [Signal, number, number?]>): Signal {
  const out = new Float32Array(samples(seconds));
  for (const [clip, at, level = 1] of clips) {
    const offset = samples(at);
    for (let i = 0; i < clip.length && offset + i < out.length; i++) out[offset + i] += clip[i] * level;
  }
  return out;
}

/** Joins clips one after another. */
export function concat(clips: readonly Signal[]): Signal {
  const out = new Float32Array(clips.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of clips) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/** Simple feedback echo: repeats after `delay` seconds, each `feedback` times quieter. */
export function echo(signal: Signal, delay: number, feedback: number, repeats = 4): Signal {
  const d = samples(delay);
  const out = new Float32Array(signal.length + d * repeats);
  out.set(signal);
  for (let i = d; i < out.length; i++) out[i] += out[i - d] * feedback;
  return out;
}

/** Scales to the given peak; a silent signal stays silent. */
export function normalize(signal: Signal, peak = 0.89): Signal {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  return max === 0 ? signal : gain(signal, peak / max);
}

/** Pads or cuts to exactly `seconds`, with short fades so that neither end clicks. */
export function fit(signal: Signal, seconds: number, fadeOut = 0.25): Signal {
  const out = new Float32Array(samples(seconds));
  out.set(signal.subarray(0, out.length));
  const fadeIn = samples(0.005);
  for (let i = 0; i < fadeIn && i < out.length; i++) out[i] *= i / fadeIn;
  const tail = samples(fadeOut);
  for (let i = 0; i < tail && i < out.length; i++) out[out.length - 1 - i] *= i / tail;
  return out;
}

/** Musical note frequency by semitones from A4 (440 Hz). */
export function note(semitonesFromA4: number): number {
  return 440 * 2 ** (semitonesFromA4 / 12);
}

/** Encodes mono or stereo (left, right) signals as 16-bit PCM WAV. */
export function wav(channels: readonly Signal[]): Buffer {
  const frames = Math.max(...channels.map((c) => c.length));
  const count = channels.length;
  const data = Buffer.alloc(frames * count * 2);
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      const v = Math.max(-1, Math.min(1, channels[c][i] ?? 0));
      data.writeInt16LE(Math.round(v * 32767), (i * count + c) * 2);
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(count, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * count * 2, 28);
  header.writeUInt16LE(count * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Reads the samples of a 16-bit PCM WAV at 44.1 kHz, mixing channels down to mono. */
export function readWav(bytes: Buffer): Signal {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let offset = 12;
  let channels = 1;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = bytes.readUInt16LE(body + 2);
      const rate = bytes.readUInt32LE(body + 4);
      const bits = bytes.readUInt16LE(body + 14);
      if (rate !== RATE || bits !== 16) throw new Error(`expected 16-bit ${RATE} Hz, got ${bits}-bit ${rate} Hz`);
    } else if (id === 'data') {
      // Speech tools write 0xFFFFFFFF as the size when they stream; take what is there.
      const end = Math.min(bytes.length, body + size);
      const frames = Math.floor((end - body) / (2 * channels));
      const out = new Float32Array(frames);
      for (let i = 0; i < frames; i++) {
        let v = 0;
        for (let c = 0; c < channels; c++) v += bytes.readInt16LE(body + (i * channels + c) * 2);
        out[i] = v / channels / 32768;
      }
      return out;
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}
