import { describe, expect, test } from 'vitest';
import { parseJson } from './json';
import { applyRemoteSettings } from './remote-settings';

/** Applies a ping answer (JSON text) to a recording target; returns what was applied and the error, if any. */
function apply(json: string, random = () => 0.5) {
  const applied: { adsEnabled?: boolean; interval?: number; splash: number[]; error?: string } = { splash: [] };
  try {
    applyRemoteSettings(
      parseJson(json),
      {
        setAdsEnabled: (enabled) => (applied.adsEnabled = enabled),
        interstitialManager: { setInterval: (ms) => (applied.interval = ms) },
        publishSplashDelay: (delay) => applied.splash.push(delay),
      },
      random,
    );
  } catch (error) {
    applied.error = (error as Error).message;
  }
  return applied;
}

describe('remote settings', () => {
  test.each([
    ['empty object', '{}', { splash: [] }],
    ['ads off', '{"isEnabled": false}', { adsEnabled: false, splash: [] }],
    ['ads on', '{"isEnabled": true}', { adsEnabled: true, splash: [] }],
    ['no spacing', '{"interstitialDelay": 0}', { interval: 0, splash: [] }],
    ['negative spacing accepted unchanged', '{"interstitialDelay": -5}', { interval: -5, splash: [] }],
    ['null members change nothing', '{"isEnabled": null, "interstitialDelay": null}', { splash: [] }],
    ['unknown members ignored', '{"other": [1, 2], "interstitialDelay": 30000}', { interval: 30000, splash: [] }],
    ['min = max publishes it', '{"splashDelayMin": 3, "splashDelayMax": 3}', { splash: [3] }],
    ['only min publishes nothing', '{"splashDelayMin": 5}', { splash: [] }],
    [
      'an integer above 2^53 is an integer',
      '{"interstitialDelay": 9007199254740993}',
      { interval: 2 ** 53, splash: [] },
    ],
    [
      'bounds above 2^53 are integers',
      '{"splashDelayMin": 18014398509481984, "splashDelayMax": 18014398509481984}',
      { splash: [2 ** 54] },
    ],
    [
      'a deeply nested member is ignored and the others are applied',
      `{"other": ${'['.repeat(100_000)}${']'.repeat(100_000)}, "isEnabled": false, "interstitialDelay": 7}`,
      { adsEnabled: false, interval: 7, splash: [] },
    ],
  ])('%s', (_, json, expected) => {
    expect(apply(json)).toEqual(expected);
  });

  test.each([
    [
      'a text for the switch stops everything',
      '{"isEnabled": "false", "interstitialDelay": 0}',
      { splash: [] },
      /isEnabled/,
    ],
    [
      'a text for the delay keeps the switch',
      '{"isEnabled": false, "interstitialDelay": "3"}',
      { adsEnabled: false, splash: [] },
      /interstitialDelay/,
    ],
    ['a fraction is not an integer', '{"interstitialDelay": 60000.5}', { splash: [] }, /interstitialDelay/],
    [
      'a whole number written with a fraction is not an integer',
      '{"interstitialDelay": 60000.0}',
      { splash: [] },
      /interstitialDelay/,
    ],
    ['a number with an exponent is not an integer', '{"interstitialDelay": 6e4}', { splash: [] }, /interstitialDelay/],
    [
      'max below min keeps the earlier members',
      '{"isEnabled": true, "interstitialDelay": 1, "splashDelayMin": 5, "splashDelayMax": 2}',
      { adsEnabled: true, interval: 1, splash: [] },
      /smaller/,
    ],
    ['an array is not an object', '[{"isEnabled": false}]', { splash: [] }, /JSON object/],
    ['a text is not an object', '"{}"', { splash: [] }, /JSON object/],
    ['null is not an object', 'null', { splash: [] }, /JSON object/],
  ])('%s', (_, json, expected, error) => {
    const { error: message, ...applied } = apply(json);
    expect(applied).toEqual(expected);
    expect(message).toMatch(error);
  });

  test('the splash delay is drawn uniformly over the closed range', () => {
    const draws = [0, 0.2499, 0.25, 0.9999].map(
      (r) => apply('{"splashDelayMin": 10, "splashDelayMax": 13}', () => r).splash[0],
    );
    expect(draws).toEqual([10, 10, 11, 13]);
  });

  test('integers beyond the range of numbers still give a delay within the bounds', () => {
    const huge = '9'.repeat(400);
    for (const r of [0, 0.5, 0.9999999]) {
      const { splash, error } = apply(`{"splashDelayMin": -${huge}, "splashDelayMax": ${huge}}`, () => r);
      expect(error).toBeUndefined();
      expect(Number.isFinite(splash[0])).toBe(true);
    }
    expect(apply(`{"splashDelayMin": ${huge}, "splashDelayMax": ${huge}}`).splash).toEqual([Number.MAX_VALUE]);
  });

  test('a member named __proto__ is an ordinary member and changes nothing', () => {
    expect(apply('{"__proto__": {"isEnabled": false}}')).toEqual({ splash: [] });
  });
});
