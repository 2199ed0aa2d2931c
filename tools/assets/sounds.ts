/**
 * The prank sounds, one recipe per track. Tones, sweeps and noises are synthesised here; spoken words come
 * from espeak-ng, shaped by sox (pitch, tempo, reverb). Lengths are 5–8 s so that a phone's media
 * notification shows for them, except the buzzer that ends Varno Sounds (3 s), which keeps "the list ran
 * out" quick to reach.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './run';
import {
  type Signal,
  arrange,
  chord,
  concat,
  decay,
  drive,
  echo,
  envelope,
  filter,
  fit,
  gain,
  noise,
  normalize,
  note,
  osc,
  readWav,
  seededRandom,
  silence,
  sum,
  sweepLowpass,
  tremolo,
} from './synth';

/**
 * Everything here ends up as command arguments in `SoundKit.speak`, so each sox effect name and
 * each of its values must be its own string: `['pitch', '-350']`, not `'pitch -350'`.
 */
export interface Voice {
  /** espeak-ng voice, e.g. "en+m3". */
  readonly voice: string;
  /** espeak-ng pitch 0–99. */
  readonly pitch: number;
  /** espeak-ng words per minute. */
  readonly speed: number;
  /** Extra sox effects (after resampling to 44.1 kHz). */
  readonly effects?: readonly string[];
}

/** What a recipe may use besides the synthesiser: speech, rendered through a scratch folder. */
export class SoundKit {
  /**
   * Numbers the scratch files. It starts at 0 in each kit, so two kits sharing one folder would
   * overwrite each other's speech.
   */
  private count = 0;

  constructor(private readonly scratch: string) {}

  /** Speaks `text` and returns it as a 44.1 kHz mono signal. */
  speak(text: string, voice: Voice): Signal {
    // Taken once per call so that both files carry the same number, and a recipe that speaks
    // twice, such as `surprise`, gets separate pairs.
    const n = this.count++;
    const raw = join(this.scratch, `speech-${n}.wav`);
    const shaped = join(this.scratch, `speech-${n}-44k.wav`);
    // "--" ends the options, so a text can never be taken for one.
    run('espeak-ng', ['-v', voice.voice, '-p', String(voice.pitch), '-s', String(voice.speed), '-w', raw, '--', text]);
    // `-R` makes sox use the same random numbers on each run, so its dither is repeatable. The
    // format options stand before the output file because they describe it, and sox expects
    // effects after the output name.
    run('sox', ['-R', raw, '-r', '44100', '-c', '1', '-b', '16', shaped, ...(voice.effects ?? [])]);
    return readWav(readFileSync(shaped));
  }
}

/**
 * `render` keeps no result: calling it again synthesises the sound afresh and, for spoken recipes,
 * runs espeak-ng and sox again.
 */
export interface Sound {
  /** Length in seconds. */
  readonly seconds: number;
  /** Left and right channels (the same signal twice for mono recipes). */
  render(kit: SoundKit): readonly [Signal, Signal];
}

/**
 * Nothing is synthesised until `render` is called. Both channels are then the very same array, so
 * writing into one changes the other.
 */
function mono(seconds: number, make: (kit: SoundKit) => Signal): Sound {
  return {
    seconds,
    render(kit) {
      // The level is set on the whole signal before its length is, so whatever `make` returns
      // counts towards the peak. Recipes that return bare speech have no length of their own
      // choosing and rely on `fit`.
      const s = fit(normalize(make(kit)), seconds);
      return [s, s];
    },
  };
}

/** A mono recipe placed between the speakers: `pan` of -1 is left, 1 right, as a curve over time. */
function panned(seconds: number, pan: (t: number) => number, make: (kit: SoundKit) => Signal): Sound {
  return {
    seconds,
    render(kit) {
      const s = fit(normalize(make(kit)), seconds);
      const left = new Float32Array(s.length);
      const right = new Float32Array(s.length);
      for (let i = 0; i < s.length; i++) {
        // Maps pan from -1…1 to 0…1, then to a quarter circle: cosine for left, sine for right. As
        // their squares add up to 1, loudness stays even while the sound moves. Centre (p = 0.5)
        // gives 0.75 on each side; full left gives about 1.06 and 0. A pan outside -1…1 would turn
        // one channel's sign.
        const p = (pan(i / 44100) + 1) / 2;
        left[i] = s[i] * Math.cos((p * Math.PI) / 2) * Math.SQRT2 * 0.75;
        right[i] = s[i] * Math.sin((p * Math.PI) / 2) * Math.SQRT2 * 0.75;
      }
      return [left, right];
    },
  };
}

/**
 * `depth` is a fraction of the base frequency: 0.004 sways the pitch by 0.4 % either way, `rate`
 * times a second. The result is a frequency curve that an oscillator can follow.
 */
const vibrato = (base: number, rate: number, depth: number) => (t: number) =>
  base * (1 + depth * Math.sin(2 * Math.PI * rate * t));

function hornBlast(seconds: number): Signal {
  const tone = chord(
    'saw',
    [note(-4), note(0), note(3)].map((f) => vibrato(f, 5, 0.004)),
    seconds,
  );
  // The filter has to follow the overdrive, since it is the overdrive that adds the harsh
  // overtones it trims.
  const rasp = filter(drive(tone, 4), 'lowpass', 3200);
  return envelope(rasp, [
    [0, 0],
    [0.03, 1],
    [seconds - 0.06, 0.9],
    [seconds, 0],
  ]);
}

/**
 * The upper partials are not whole multiples of the base, which makes the tone sound like struck
 * metal. Decay time follows length: 1.6 s gives about 0.46 s.
 */
function ding(frequency: number, seconds: number): Signal {
  return decay(
    sum([
      osc('sine', frequency, seconds),
      gain(osc('sine', frequency * 2.76, seconds), 0.25),
      gain(osc('sine', frequency * 5.4, seconds), 0.08),
    ]),
    seconds / 3.5,
  );
}

/**
 * The 5 ms rise and 10 ms fall prevent clicks. `seconds` must stay above 0.015 or the envelope
 * points fall out of order; the shortest beep used is 0.05 s.
 */
function beep(frequency: number, seconds: number, wave: 'square' | 'sine' = 'square'): Signal {
  return envelope(osc(wave, frequency, seconds), [
    [0, 0],
    [0.005, 1],
    [seconds - 0.01, 1],
    [seconds, 0],
  ]);
}

function boom(seconds: number, seed: number): Signal {
  // The cutoff falls from 1890 Hz towards 90 Hz, passing about 289 Hz after one second, so the
  // blast dulls into a rumble. The caller's fixed seed selects the noise.
  const rumble = sweepLowpass(noise('brown', seconds, seed), (t) => 1800 * Math.exp(-t * 2.2) + 90);
  // Inside `boom` this constant hides the function `thump` declared below.
  const thump = decay(
    osc('sine', (t) => 90 * Math.exp(-t * 3) + 40, seconds),
    0.35,
  );
  return drive(sum([gain(decay(rumble, seconds / 2.5, 0.01), 2.4), thump]), 2.5);
}

/**
 * Pitch starts at 1.6 times `base` and drops almost at once: for 110 Hz, 176 Hz at the start and
 * about 113 Hz after 0.1 s.
 */
function thump(seconds: number, base: number): Signal {
  return decay(
    drive(
      osc('triangle', (t) => base * (1 + 0.6 * Math.exp(-t * 30)), seconds),
      3,
    ),
    0.07,
    0.002,
  );
}

/** The sounds by recipe name (the manifest says which track uses which). */
export const SOUNDS: Record<string, Sound> = {
  airHorn: mono(6, () =>
    arrange(6, [
      [hornBlast(0.35), 0.1],
      [hornBlast(0.35), 0.6],
      [hornBlast(1.5), 1.1],
      [hornBlast(0.35), 3.2],
      [hornBlast(0.35), 3.7],
      [hornBlast(1.6), 4.2],
    ]),
  ),

  policeSiren: mono(7, () => {
    // Wail: rises in 1.1 s, falls in 1.2 s, three times over.
    const f = (t: number) => {
      // Position within the 2.3 s cycle, 0 to 1. The rise takes 0.48 of it, and both branches meet
      // at 1400 Hz, so the pitch never jumps. Seven seconds hold three cycles and the first 0.1 s
      // of a fourth.
      const x = (t % 2.3) / 2.3;
      return x < 0.48 ? 600 + 800 * Math.sin((x / 0.48) * (Math.PI / 2)) : 1400 - 800 * ((x - 0.48) / 0.52) ** 0.8;
    };
    return filter(drive(sum([osc('square', f, 7), gain(osc('sine', f, 7), 2)]), 1.5), 'lowpass', 4000);
  }),

  surprise: mono(6, (kit) => {
    const words = kit.speak('Surprise! Got you!', { voice: 'en+m3', pitch: 70, speed: 165 });
    // Slides from 300 to 800 Hz in the first quarter second, then holds.
    const partyHorn = filter(
      tremolo(
        osc('saw', (t) => 300 + 500 * Math.min(1, t / 0.25), 1.3),
        11,
        0.35,
      ),
      'bandpass',
      900,
      1.2,
    );
    const laugh = kit.speak('ha ha ha ha!', { voice: 'en+m3', pitch: 85, speed: 210 });
    // Each clip is a signal, its start in seconds and an optional level. Starts are fixed while
    // speech length depends on the voice settings, so a slower `speed` can make the words run into
    // the laugh.
    return arrange(6, [
      [partyHorn, 0.05],
      [words, 1.4, 1.2],
      [laugh, 3.6],
    ]);
  }),

  slideWhistle: mono(6, () => {
    // Exponents make the slide even in musical pitch: 380 Hz climbs 2.4 octaves to about 2000 Hz,
    // where `down` begins before sinking to about 330 Hz. `Math.min` holds the last pitch for the
    // remaining 0.1 s.
    const up = (t: number) => 380 * 2 ** (2.4 * Math.min(1, t / 1.4));
    const down = (t: number) => 2000 * 2 ** (-2.6 * Math.min(1, t / 1.6));
    const whistle = (f: (t: number) => number, s: number) =>
      envelope(
        osc('sine', (t) => f(t) * (1 + 0.012 * Math.sin(2 * Math.PI * 6 * t)), s),
        [
          [0, 0],
          [0.05, 1],
          [s - 0.08, 1],
          [s, 0],
        ],
      );
    // The second layer is very faint noise under all three whistles, heard as breath.
    return sum([
      arrange(6, [
        [whistle(up, 1.5), 0.1],
        [whistle(down, 1.7), 1.9],
        [whistle((t) => 500 * 2 ** (2 * Math.abs(Math.sin(Math.PI * t * 1.2))), 1.8), 3.9],
      ]),
      arrange(6, [[gain(noise('white', 5.8, 5), 0.02), 0.1]]),
    ]);
  }),

  whoopee: mono(5, () => {
    // Chopping a low saw wave 23 times a second makes the flutter, while the pitch slides evenly
    // from `from` to `to`.
    const raspberry = (s: number, from: number, to: number) =>
      envelope(
        filter(
          tremolo(
            drive(
              osc('saw', (t) => from + ((to - from) * t) / s, s),
              3,
            ),
            23,
            0.9,
          ),
          'lowpass',
          900,
        ),
        [
          [0, 0],
          [0.04, 1],
          [s * 0.7, 0.8],
          [s, 0],
        ],
      );
    return arrange(5, [
      [raspberry(1.4, 140, 70), 0.2],
      [raspberry(0.5, 120, 95), 2.0],
      [raspberry(1.6, 110, 55), 2.8],
    ]);
  }),

  doorbell: mono(6, () =>
    echo(
      arrange(6, [
        [ding(note(7), 1.6), 0.1],
        [ding(note(3), 2.2), 0.75],
        [ding(note(7), 1.6), 3.0],
        [ding(note(3), 2.2), 3.65],
      ]),
      0.09,
      0.25,
    ),
  ),

  phoneRing: mono(7, () => {
    // An old bell telephone: two close tones rattled at 20 Hz, ring 1.2 s, pause 0.9 s.
    const ring = envelope(
      tremolo(sum([osc('sine', 1050, 1.2), osc('sine', 1320, 1.2), gain(osc('square', 2100, 1.2), 0.1)]), 20, 0.95),
      [
        [0, 0],
        [0.01, 1],
        [1.15, 1],
        [1.2, 0],
      ],
    );
    // Starts lie 2.1 s apart: 1.2 s of ring plus 0.9 s of pause.
    return arrange(7, [
      [ring, 0.1],
      [ring, 2.2],
      [ring, 4.3],
    ]);
  }),

  alarmClock: mono(6, () => {
    const clips: Array<[Signal, number]> = [];
    // Four beeps start 0.13 s apart in each group and groups start 0.95 s apart, so the last beep
    // starts at 5.14 s and ends at 5.21 s, inside the six seconds.
    for (let group = 0; group < 6; group++) {
      for (let b = 0; b < 4; b++) clips.push([beep(2048, 0.07), group * 0.95 + b * 0.13]);
    }
    return filter(arrange(6, clips), 'highpass', 400);
  }),

  laserBattle: panned(
    6,
    (t) => Math.sin(t * 3.1),
    () => {
      // The seed makes the battle identical on each run. Pitch, length and gap are drawn in that
      // order from one sequence, so an added or moved draw changes all later shots.
      const random = seededRandom(9);
      const clips: Array<[Signal, number, number]> = [];
      let at = 0.1;
      // Shots begin before 4.3 s and last under 0.24 s, so the last may overlap the explosion at
      // 4.4 s, which runs exactly to the end.
      while (at < 4.3) {
        const top = 1400 + random() * 1200;
        const s = 0.14 + random() * 0.1;
        clips.push([
          decay(
            osc('square', (t) => top * Math.exp((-t / s) * 2.3), s),
            s / 1.5,
          ),
          at,
          0.7,
        ]);
        at += 0.16 + random() * 0.3;
      }
      clips.push([boom(1.6, 13), 4.4, 1.3]);
      return arrange(6, clips);
    },
  ),

  robotHello: mono(6, (kit) => {
    const words = kit.speak('Hello? Is anybody there? I can see you.', {
      voice: 'en+m1',
      pitch: 25,
      speed: 140,
      effects: ['flanger', '0', '2', '0', '71', '0.5', 'sine'],
    });
    // Ring modulation with a 60 Hz tone gives the metal voice.
    const robot = words.map((v, i) => v * Math.sin((2 * Math.PI * 60 * i) / 44100));
    return arrange(6, [
      [decay(osc('sine', 880, 0.3), 0.1), 0.05, 0.5],
      [decay(osc('sine', 1320, 0.3), 0.1), 0.25, 0.5],
      [echo(robot, 0.12, 0.3), 0.6, 1.6],
    ]);
  }),

  boing: mono(5, () => {
    // Starts at 1.5 times `base` and settles towards it, with a 14 Hz wobble of 12 % on top.
    const spring = (base: number, s: number) =>
      decay(
        osc('sine', (t) => base * (1 + 0.5 * Math.exp(-t * 6)) * (1 + 0.12 * Math.sin(2 * Math.PI * 14 * t)), s),
        s / 3,
      );
    return arrange(5, [
      [spring(220, 1.2), 0.1],
      [spring(330, 1.0), 1.5],
      [spring(160, 2.0), 2.7],
    ]);
  }),

  drumroll: mono(7, () => {
    // The roll swells and stops at full level without a fade. Crash and kick start at the same 4.6
    // s and cover the cut, so these times must move together.
    const roll = envelope(tremolo(filter(noise('white', 4.6, 21), 'bandpass', 2200, 0.7), 19, 0.85), [
      [0, 0.15],
      [4.4, 1],
      [4.6, 1],
    ]);
    const crash = decay(filter(noise('white', 2.3, 22), 'highpass', 3500), 0.7, 0.002);
    const kick = decay(
      osc('sine', (t) => 60 + 90 * Math.exp(-t * 25), 0.6),
      0.18,
      0.002,
    );
    return arrange(7, [
      [roll, 0],
      [crash, 4.6, 1.4],
      [drive(kick, 2), 4.6, 1.2],
    ]);
  }),

  sadTrombone: mono(6, () => {
    const notes = [note(-7), note(-8), note(-9)];
    const blat = (f: number, s: number, wobble: number) =>
      envelope(filter(osc('saw', vibrato(f, 5.5, wobble), s), 'lowpass', 1300), [
        [0, 0],
        [0.06, 1],
        [s - 0.1, 0.85],
        [s, 0],
      ]);
    // The last note is held 2.6 s with six times the wobble of the others.
    return arrange(6, [
      [blat(notes[0], 0.6, 0.003), 0.2],
      [blat(notes[1], 0.6, 0.003), 0.9],
      [blat(notes[2], 0.6, 0.003), 1.6],
      [blat(note(-10), 2.6, 0.018), 2.3],
    ]);
  }),

  evilLaugh: mono(7, (kit) =>
    kit.speak('Mwa ha ha ha ha ha ha! Ha ha ha!', {
      voice: 'en+m7',
      pitch: 15,
      speed: 130,
      effects: ['pitch', '-350', 'reverb', '60', '50', '80'],
    }),
  ),

  wrongBuzzer: mono(3, () => {
    // Two tones 6.5 Hz apart beat against each other, giving the rough buzz.
    const buzz = (s: number) =>
      envelope(drive(sum([osc('square', 110, s), osc('saw', 116.5, s)]), 2.5), [
        [0, 0],
        [0.01, 1],
        [s - 0.03, 1],
        [s, 0],
      ]);
    // The pieces add up to 2.5 s; `mono` brings the result to 3 s.
    return filter(concat([buzz(0.4), silence(0.15), buzz(0.4), silence(0.15), buzz(1.4)]), 'lowpass', 2500);
  }),

  mosquito: panned(
    6,
    (t) => 0.8 * Math.sin(t * 2.2) * Math.cos(t * 0.7),
    () => {
      // The two wobbles together keep the pitch between about 577 and 663 Hz, above the 500 Hz
      // high-pass applied next.
      const whine = osc(
        'saw',
        (t) => 620 * (1 + 0.04 * Math.sin(2 * Math.PI * 7 * t) + 0.03 * Math.sin(2 * Math.PI * 0.9 * t)),
        6,
      );
      return envelope(tremolo(filter(whine, 'highpass', 500), 0.45, 0.8), [
        [0, 0],
        [1, 1],
        [5.2, 1],
        [5.6, 0],
      ]);
    },
  ),

  ambulance: mono(7, () => {
    // The European two-tone "nee-naw", 0.5 s per tone.
    const f = (t: number) => (Math.floor(t / 0.5) % 2 === 0 ? 960 : 770);
    // At t = 0.7 the tone index is 1, hence 770 Hz; seven seconds hold fourteen tones.
    return filter(sum([osc('square', f, 7, 0.4), gain(osc('sine', f, 7), 1.5)]), 'lowpass', 3500);
  }),

  answerPhone: mono(6, (kit) => {
    const ring = sum([osc('sine', 440, 0.8), osc('sine', 480, 0.8)]);
    return arrange(6, [
      [
        envelope(ring, [
          [0, 0],
          [0.02, 1],
          [0.78, 1],
          [0.8, 0],
        ]),
        0.05,
        0.6,
      ],
      [
        kit.speak('Hey! Your phone is ringing. Answer it! Answer it now!', {
          voice: 'en-us+f3',
          pitch: 60,
          speed: 170,
        }),
        1.0,
        1.3,
      ],
    ]);
  }),

  rocket: mono(7, (kit) => {
    const countdown = kit.speak('Three. Two. One. Lift off!', { voice: 'en+m2', pitch: 40, speed: 150 });
    // The cutoff opens with the square of time, from 200 to 3200 Hz: halfway through it is only
    // 950 Hz, so the roar brightens late.
    const roar = sweepLowpass(noise('pink', 4.2, 31), (t) => 200 + 3000 * (t / 4.2) ** 2);
    const climb = gain(
      osc('saw', (t) => 80 * 2 ** (t * 1.1), 4.2),
      0.25,
    );
    // The engine starts at 2.6 s whatever the length of the spoken countdown, so changing the
    // voice's speed shifts "Lift off" against it.
    return arrange(7, [
      [countdown, 0.0, 1.2],
      [
        envelope(sum([gain(roar, 3), filter(climb, 'lowpass', 2000)]), [
          [0, 0],
          [0.8, 1],
          [3.6, 1],
          [4.2, 0],
        ]),
        2.6,
      ],
    ]);
  }),

  chipmunkGiggle: mono(5, (kit) =>
    kit.speak('hee hee hee! ha ha ha! hee hee hee hee!', {
      voice: 'en+f4',
      pitch: 99,
      speed: 220,
      effects: ['pitch', '900', 'tempo', '1.1'],
    }),
  ),

  gameOver: mono(6, (kit) => {
    const melody = [note(10), note(7), note(3), note(-2), note(-5), note(-9)];
    // Each 0.2 s note starts 0.24 s after the one before. The long final note starts at 1.54 s and
    // ends at 2.24 s, just before the speech.
    const clips: Array<[Signal, number, number?]> = melody.map((f, i) => [beep(f, 0.2), 0.1 + i * 0.24, 0.6]);
    clips.push([beep(note(-14), 0.7), 0.1 + melody.length * 0.24, 0.6]);
    clips.push([
      kit.speak('Game over!', { voice: 'en+m1', pitch: 10, speed: 110, effects: ['pitch', '-300'] }),
      2.5,
      1.4,
    ]);
    return filter(arrange(6, clips), 'lowpass', 5000);
  }),

  heartbeat: mono(7, () => {
    const clips: Array<[Signal, number, number]> = [];
    let at = 0.1;
    let gap = 0.95;
    // The second thump follows 0.22 s after the first, and the gap never shrinks below 0.42 s, so
    // beats stay in order. The last pair ends before 6.92 s, inside the seven.
    while (at < 6.4) {
      clips.push([thump(0.35, 110), at, 1]);
      clips.push([thump(0.3, 95), at + 0.22, 0.75]);
      at += gap;
      gap = Math.max(0.42, gap * 0.88);
    }
    return arrange(7, clips);
  }),

  tickingBomb: mono(7, () => {
    const clips: Array<[Signal, number, number]> = [];
    let at = 0.1;
    let gap = 0.5;
    while (at < 4.1) {
      // Seeding from the start time (0.1 s gives 10, 0.6 s gives 60) gives each tick its own
      // noise, yet the same on each run.
      clips.push([decay(filter(noise('white', 0.03, Math.round(at * 100)), 'highpass', 3000), 0.006, 0.0005), at, 0.8]);
      clips.push([beep(1500, 0.05, 'sine'), at + 0.02, 0.35]);
      at += gap;
      // Each gap is 14 % shorter, down to 0.09 s. The last tick's beep ends before 4.17 s, leaving
      // the explosion at 4.2 s a clear start.
      gap = Math.max(0.09, gap * 0.86);
    }
    clips.push([boom(2.8, 41), 4.2, 1.5]);
    return arrange(7, clips);
  }),

  ufo: mono(6, () => {
    // A slow two-second sweep and a fast 9 Hz warble add up, keeping the pitch between 130 and 870
    // Hz.
    const f = (t: number) => 500 + 280 * Math.sin(2 * Math.PI * 0.5 * t) + 90 * Math.sin(2 * Math.PI * 9 * t);
    const body = sum([
      osc('sine', f, 6),
      gain(
        osc('triangle', (t) => f(t) * 1.5, 6),
        0.3,
      ),
    ]);
    // The cut holds the signal to six seconds even if the echo leaves a tail beyond them.
    return envelope(echo(body, 0.15, 0.35).subarray(0, 44100 * 6), [
      [0, 0],
      [0.6, 1],
      [5.2, 1],
      [5.8, 0],
    ]);
  }),
};
