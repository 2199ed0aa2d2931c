import { readPingAnswer } from './ping-answer';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { AnalyticsReporter } from './analytics-reporter';
import type { HttpAnswer } from '../platform/http';

/** A small seeded generator, so that a failing case can be replayed. */
function mulberry32(seed: number) {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];

function randomValue(rand: () => number, depth = 0): unknown {
  const pick = Math.floor(rand() * (depth > 2 ? 6 : 8));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return Math.floor(rand() * 200000) - 1000;
    case 3:
      return Math.round(rand() * 1e6) / 100 + 0.5; // always has a fraction
    case 4:
      return String(Math.floor(rand() * 100));
    case 5:
      return Math.floor(rand() * 50); // small integers, so that min/max pairs both ways occur
    case 6:
      return Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(rand, depth + 1));
    default:
      return randomObject(rand, depth + 1);
  }
}

function randomObject(rand: () => number, depth: number): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const key of KEYS) if (rand() < 0.6) object[key] = randomValue(rand, depth + 1);
  return object;
}

interface Settings {
  adsEnabled: boolean;
  intervals: number[];
  splash: number[];
}

/** What the rules say an answer does to the settings: members in order, stop at the first wrong type. */
function expectedAfter(value: unknown, before: Settings): Settings {
  const next = { adsEnabled: before.adsEnabled, intervals: [...before.intervals], splash: [...before.splash] };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return next;
  const answer = value as Record<string, unknown>;
  const has = (key: string) => key in answer && answer[key] !== null;
  const isInteger = (key: string) => typeof answer[key] === 'number' && Number.isSafeInteger(answer[key]);
  if (has('isEnabled')) {
    if (typeof answer.isEnabled !== 'boolean') return next;
    next.adsEnabled = answer.isEnabled;
  }
  if (has('interstitialDelay')) {
    if (!isInteger('interstitialDelay')) return next;
    next.intervals.push(answer.interstitialDelay as number);
  }
  if (has('splashDelayMin') && has('splashDelayMax')) {
    if (!isInteger('splashDelayMin') || !isInteger('splashDelayMax')) return next;
    const [min, max] = [answer.splashDelayMin as number, answer.splashDelayMax as number];
    if (max < min) return next;
    next.splash.push(NaN); // drawn at random: checked for range below
  }
  return next;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

test('10 000 random ping answers never escape the reporter and change the settings only by the rules', async () => {
  const rand = mulberry32(20261222);
  let next: HttpAnswer | Error = new Error('unset');
  const reporter = new AnalyticsReporter({
    createHttpClient: () => ({
      get: () => (next instanceof Error ? Promise.reject(next) : Promise.resolve(next)),
      close() {},
    }),
    lifecycle: fakeLifecycle(),
    readPingAnswer: async (answer) => readPingAnswer(answer),
  });
  const actual: Settings = { adsEnabled: true, intervals: [], splash: [] };
  reporter.splashDelays.subscribe((delay) => delay !== null && actual.splash.push(delay));
  reporter.start(
    { serviceAddress: 'https://a.example', appKey: 'k', signingKey: '00000000', enabled: true },
    { setInterval: (ms) => actual.intervals.push(ms) },
  );
  await vi.advanceTimersByTimeAsync(0);
  actual.intervals.length = 0;
  actual.splash.length = 0;

  for (let i = 0; i < 10_000; i += 1) {
    let value: unknown = undefined;
    const kind = rand();
    if (kind < 0.6) {
      // Mostly objects with the members that matter; the rest any JSON value at all.
      value = rand() < 0.8 ? randomObject(rand, 0) : randomValue(rand);
      next = { status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(value)) };
    } else if (kind < 0.95) {
      const body = Uint8Array.from({ length: Math.floor(rand() * 64) }, () => Math.floor(rand() * 256));
      next = { status: Math.floor(rand() * 600), contentType: rand() < 0.5 ? null : 'text/plain; charset=utf-8', body };
    } else {
      next = new TypeError('Failed to fetch');
    }
    const before = { adsEnabled: reporter.adsEnabled, intervals: [...actual.intervals], splash: [...actual.splash] };
    const expected = expectedAfter(value, before);
    await expect(reporter.ping()).resolves.toBeUndefined();

    expect(reporter.adsEnabled).toBe(expected.adsEnabled);
    expect(actual.intervals).toEqual(expected.intervals);
    expect(actual.splash.length).toBe(expected.splash.length);
    if (expected.splash.length > before.splash.length) {
      const answer = value as { splashDelayMin: number; splashDelayMax: number };
      const drawn = actual.splash[actual.splash.length - 1];
      expect(Number.isInteger(drawn) && drawn >= answer.splashDelayMin && drawn <= answer.splashDelayMax).toBe(true);
    }
  }
  // The answers really exercised every setting, not only the failure paths.
  expect(actual.intervals.length).toBeGreaterThan(100);
  expect(actual.splash.length).toBeGreaterThan(10);
  // Exactly one periodic ping is pending after all of them.
  expect(vi.getTimerCount()).toBe(1);
}, 120_000);
