import type { RatePromptSettings } from '../config/types';
import { getBoolean, getInteger, type PreferenceStore } from '../platform/preferences';

/** Prefix of every preference key of the rate prompt. */
const RATE_PREFIX = 'rateApp_';
const MINIMUM_DATE_KEY = `${RATE_PREFIX}minimumDate`;
const LAUNCHES_KEY = `${RATE_PREFIX}launches`;
const DO_NOT_OPEN_AGAIN_KEY = `${RATE_PREFIX}doNotOpenAgain`;

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What can happen to the prompt; each condition reacts to some of these. */
export type RateEvent = 'start' | 'dialogOpen' | 'rate' | 'later' | 'no' | 'reviewRequest' | 'saved';

/** One condition of the prompt, with its own persisted state. */
interface RateCondition {
  load(store: PreferenceStore, now: number): Promise<void>;
  save(store: PreferenceStore): Promise<void>;
  isMet(now: number): boolean;
  /** Updates the state for `event`; answers whether anything changed. */
  onEvent(event: RateEvent, now: number): boolean;
}

/** Not before a date: `minDays` after the first start, then `remindDays` after every postponement. */
export class MinimumDaysCondition implements RateCondition {
  minimumDate = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  async load(store: PreferenceStore, now: number): Promise<void> {
    this.minimumDate = (await getInteger(store, MINIMUM_DATE_KEY)) ?? now + this.minDays * DAY_MS;
  }

  async save(store: PreferenceStore): Promise<void> {
    await store.set(MINIMUM_DATE_KEY, this.minimumDate);
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'later' && event !== 'reviewRequest') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }
}

/** Not before a number of app starts (0 in this app, so it never holds the prompt back; starts are still counted). */
class MinimumLaunchesCondition implements RateCondition {
  launches = 0;

  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async load(store: PreferenceStore): Promise<void> {
    this.launches = (await getInteger(store, LAUNCHES_KEY)) ?? 0;
  }

  async save(store: PreferenceStore): Promise<void> {
    await store.set(LAUNCHES_KEY, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'start') {
      this.launches++;
      return true;
    }
    if ((event === 'later' || event === 'reviewRequest') && this.remindLaunches !== 0) {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

/** Never again once the user rated or declined. */
class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;

  async load(store: PreferenceStore): Promise<void> {
    this.doNotOpenAgain = (await getBoolean(store, DO_NOT_OPEN_AGAIN_KEY)) ?? false;
  }

  async save(store: PreferenceStore): Promise<void> {
    await store.set(DO_NOT_OPEN_AGAIN_KEY, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/**
 * The rate prompt's conditions (minimum days, minimum launches, do-not-open-again, in that order) and
 * their persisted state. Every event that changes a condition saves all three, one write after the other.
 */
export class RateConditions {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches = new MinimumLaunchesCondition(0, 0);
  readonly doNotOpenAgain = new DoNotOpenAgainCondition();
  readonly #all: readonly RateCondition[];

  constructor(
    settings: Pick<RatePromptSettings, 'minDays' | 'remindDays'>,
    private readonly store: PreferenceStore,
    private readonly now: () => number,
  ) {
    this.minimumDays = new MinimumDaysCondition(settings.minDays, settings.remindDays);
    this.#all = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  /** Reads every condition's state, in condition order. */
  async load(): Promise<void> {
    const now = this.now();
    for (const condition of this.#all) await condition.load(this.store, now);
  }

  /** Whether the prompt is due now. */
  allMet(): boolean {
    const now = this.now();
    return this.#all.every((condition) => condition.isMet(now));
  }

  /** Applies `event`; when anything changed, saves every condition in order, then reports the save. */
  async report(event: RateEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const condition of this.#all) if (condition.onEvent(event, now)) changed = true;
    if (!changed) return;
    for (const condition of this.#all) await condition.save(this.store);
    await this.report('saved');
  }
}
