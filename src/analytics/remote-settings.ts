import { isJsonInteger } from './json-integers';

/** The part of the interstitial manager that the service steers: the minimum spacing of two interstitials. */
export interface InterstitialIntervalSink {
  setInterval(milliseconds: number): void;
}

/** Where the settings of a ping answer go. */
export interface RemoteSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  readonly interstitialManager: InterstitialIntervalSink;
  publishSplashDelay(delay: number): void;
}

export class RemoteSettingsError extends TypeError {
  override readonly name = 'RemoteSettingsError';
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function present(response: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(response, key) && response[key] !== null;
}

function integer(response: Record<string, unknown>, key: string): number {
  if (!isJsonInteger(response, key)) {
    const value = response[key];
    const what = typeof value === 'number' ? 'a number with a fraction or an exponent' : describe(value);
    throw new RemoteSettingsError(`"${key}" must be an integer, not ${what}`);
  }
  return response[key] as number;
}

/**
 * Applies the settings of one ping answer, member by member in a fixed order, stopping at the first
 * member of the wrong type; what was applied before it stays applied. Missing or null members leave
 * their setting as it was. `random` gives a value in [0, 1), as `Math.random` does.
 */
export function applyRemoteSettings(
  response: unknown,
  target: RemoteSettingsTarget,
  random: () => number = Math.random,
): void {
  if (typeof response !== 'object' || response === null || Array.isArray(response)) {
    throw new RemoteSettingsError(`The ping answer must be a JSON object, not ${describe(response)}`);
  }
  const answer = response as Record<string, unknown>;

  if (present(answer, 'isEnabled')) {
    const enabled = answer.isEnabled;
    if (typeof enabled !== 'boolean')
      throw new RemoteSettingsError(`"isEnabled" must be a boolean, not ${describe(enabled)}`);
    target.setAdsEnabled(enabled);
  }

  if (present(answer, 'interstitialDelay')) {
    target.interstitialManager.setInterval(integer(answer, 'interstitialDelay'));
  }

  if (present(answer, 'splashDelayMin') && present(answer, 'splashDelayMax')) {
    const min = integer(answer, 'splashDelayMin');
    const max = integer(answer, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" (${max}) is smaller than "splashDelayMin" (${min})`);
    target.publishSplashDelay(drawInteger(min, max, random()));
  }
}

/**
 * min + a uniform draw from 0 to max − min, for `r` in [0, 1). Integers beyond 2^53 are as exact as
 * numbers get, and a range wider than the largest number is drawn as the point that far between the
 * bounds, so that every answer gives a number within the bounds.
 */
function drawInteger(min: number, max: number, r: number): number {
  const span = max - min + 1;
  const drawn = Number.isFinite(span) ? min + Math.floor(r * span) : Math.floor(min * (1 - r) + max * r);
  // Clamped because over a range wider than 2^53 the product can round up to max + 1.
  return Math.min(max, Math.max(min, drawn));
}
