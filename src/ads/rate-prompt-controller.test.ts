import { describe, expect, test } from 'vitest';
import type { RatePromptSettings } from '../config/types';
import { fakeDevice } from '../platform/device-info/fake';
import type { PreferenceStore, PreferenceValue } from '../platform/preferences';
import { fakePreferences } from '../platform/preferences/fake';
import { fakeStoreReview } from '../platform/store-review/fake';
import { DAY_MS } from './rate-conditions';
import { RatePromptController, type RateDialogChoice } from './rate-prompt-controller';

const T0 = 1_760_000_000_000;

const settings: RatePromptSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 7,
  storeAppId: 'com.vendrik.pastrelo',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

function setUp(
  options: {
    stored?: Record<string, PreferenceValue>;
    store?: PreferenceStore;
    platform?: 'android' | 'ios' | 'web';
    inAppReview?: boolean;
    choice?: RateDialogChoice;
    /** Stands in for the dialog (by default it answers `choice` at once). */
    present?: () => Promise<RateDialogChoice>;
  } = {},
) {
  const store = fakePreferences(options.stored);
  const clock = { now: T0 };
  const review = fakeStoreReview({ inAppReview: options.inAppReview ?? false });
  const shown: { title: string; message: string }[] = [];
  const controller = new RatePromptController<null>({
    preferences: () => options.store ?? store,
    device: fakeDevice({ platform: options.platform ?? 'web' }),
    storeReview: review,
    now: () => clock.now,
    present: async (dialog) => {
      shown.push(dialog);
      return options.present ? options.present() : (options.choice ?? 'later');
    },
    storePageAddress: () => 'https://store.example/app',
  });
  return { store, clock, review, shown, controller };
}

describe('RatePromptController.initialize', () => {
  test('first start: one launch, minimum date one day ahead, all three saved in condition order', async () => {
    const { store, controller } = setUp();
    const writes: string[] = [];
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      writes.push(key);
      await set(key, value);
    };
    await controller.initialize(settings);
    expect(controller.initialized).toBe(true);
    expect(writes).toEqual(['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain']);
    expect(Object.fromEntries(store.raw)).toEqual({
      rateApp_minimumDate: T0 + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  test('each write waits for the previous one', async () => {
    const store = fakePreferences();
    const log: string[] = [];
    const slow: PreferenceStore = {
      get: (key) => store.get(key),
      remove: (key) => store.remove(key),
      async set(key, value) {
        log.push(`start ${key}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        await store.set(key, value);
        log.push(`end ${key}`);
      },
    };
    await setUp({ store: slow }).controller.initialize(settings);
    expect(log).toEqual([
      'start rateApp_minimumDate',
      'end rateApp_minimumDate',
      'start rateApp_launches',
      'end rateApp_launches',
      'start rateApp_doNotOpenAgain',
      'end rateApp_doNotOpenAgain',
    ]);
  });

  test('a later start keeps the stored date and counts one more launch', async () => {
    const { store, controller } = setUp({ stored: { rateApp_minimumDate: 5, rateApp_launches: 41 } });
    await controller.initialize(settings);
    expect(store.raw.get('rateApp_minimumDate')).toBe(5);
    expect(store.raw.get('rateApp_launches')).toBe(42);
  });

  test.each([
    ['a stored value of the wrong type', { rateApp_launches: 'many' }],
    ['a stored date that is not a whole number', { rateApp_minimumDate: 1.5 }],
  ])('%s leaves the controller uninitialised and silent', async (_, stored) => {
    const { controller, clock, shown } = setUp({ stored });
    await controller.initialize(settings);
    expect(controller.initialized).toBe(false);
    clock.now = T0 + 30 * DAY_MS;
    await controller.maybeShow(null);
    expect(shown).toEqual([]);
  });

  test('a store that cannot be read at all leaves it uninitialised', async () => {
    const broken: PreferenceStore = {
      get: async () => {
        throw new Error('storage is unavailable');
      },
      set: async () => undefined,
      remove: async () => undefined,
    };
    const { controller } = setUp({ store: broken });
    await controller.initialize(settings);
    expect(controller.initialized).toBe(false);
  });
});

describe('RatePromptController.maybeShow', () => {
  test('exactly at the minimum date it does not show; one millisecond later it does', async () => {
    const { controller, clock, shown } = setUp({ stored: { rateApp_minimumDate: T0 + 1000 } });
    await controller.initialize(settings);
    clock.now = T0 + 1000;
    await controller.maybeShow(null);
    expect(shown).toEqual([]);
    clock.now = T0 + 1001;
    await controller.maybeShow(null);
    expect(shown).toEqual([{ title: 'Rate app', message: settings.message }]);
  });

  test('before initialisation has finished, nothing shows', async () => {
    const { controller, clock, shown } = setUp({ stored: { rateApp_minimumDate: 0 } });
    clock.now = T0;
    await controller.maybeShow(null);
    expect(shown).toEqual([]);
  });

  test('with "rateApp_doNotOpenAgain" stored true it never shows, whatever the date', async () => {
    const { controller, clock, shown } = setUp({ stored: { rateApp_minimumDate: 0, rateApp_doNotOpenAgain: true } });
    await controller.initialize(settings);
    clock.now = T0 + 365 * DAY_MS;
    await controller.maybeShow(null);
    expect(shown).toEqual([]);
  });

  test.each([
    ['later', { rateApp_minimumDate: T0 + 7 * DAY_MS, rateApp_doNotOpenAgain: false }, 0],
    ['dismissed', { rateApp_minimumDate: T0 + 7 * DAY_MS, rateApp_doNotOpenAgain: false }, 0],
    ['no', { rateApp_minimumDate: 1, rateApp_doNotOpenAgain: true }, 0],
    ['rate', { rateApp_minimumDate: 1, rateApp_doNotOpenAgain: true }, 1],
  ] as const)('choice "%s" stores %o and opens the store page %i time(s)', async (choice, expected, storeOpens) => {
    const { controller, store, review } = setUp({ stored: { rateApp_minimumDate: 1 }, choice });
    await controller.initialize(settings);
    await controller.maybeShow(null);
    expect({
      rateApp_minimumDate: store.raw.get('rateApp_minimumDate'),
      rateApp_doNotOpenAgain: store.raw.get('rateApp_doNotOpenAgain'),
    }).toEqual(expected);
    expect(review.openedPages).toEqual(
      storeOpens ? [{ androidAppId: 'com.vendrik.pastrelo', iosAppId: '', address: 'https://store.example/app' }] : [],
    );
  });

  test('after "MAYBE LATER" it comes back only after seven days', async () => {
    const { controller, clock, shown } = setUp({ stored: { rateApp_minimumDate: 1 }, choice: 'later' });
    await controller.initialize(settings);
    await controller.maybeShow(null);
    clock.now = T0 + 7 * DAY_MS;
    await controller.maybeShow(null);
    expect(shown).toHaveLength(1);
    clock.now = T0 + 7 * DAY_MS + 1;
    await controller.maybeShow(null);
    expect(shown).toHaveLength(2);
  });

  test('a dialog that cannot be shown (its code did not load) leaves the prompt off for the process', async () => {
    const { controller, shown } = setUp({
      stored: { rateApp_minimumDate: 1 },
      present: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await controller.initialize(settings);
    await controller.maybeShow(null);
    await controller.maybeShow(null);
    expect(shown).toHaveLength(1);
    expect(controller.initialized).toBe(false);
  });

  test('frames built while the dialog is open do not open a second one', async () => {
    const { store } = setUp({ stored: { rateApp_minimumDate: 1 } });
    let answer: (choice: RateDialogChoice) => void = () => undefined;
    let opened = 0;
    const c = new RatePromptController<null>({
      preferences: () => store,
      device: fakeDevice(),
      storeReview: fakeStoreReview(),
      now: () => T0,
      present: () => {
        opened++;
        return new Promise((resolve) => (answer = resolve));
      },
      storePageAddress: () => 'https://store.example/app',
    });
    await c.initialize(settings);
    const first = c.maybeShow(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await c.maybeShow(null);
    expect(opened).toBe(1);
    answer('no');
    await first;
  });

  test.each([
    ['iOS with in-app review', 'ios', true, 0, 1],
    ['Android, even with in-app review', 'android', true, 1, 0],
    ['a browser (no in-app review)', 'web', false, 1, 0],
  ] as const)('%s: dialogs %i, review requests %i', async (_, platform, inAppReview, dialogs, reviews) => {
    const { controller, shown, review, store } = setUp({ stored: { rateApp_minimumDate: 1 }, platform, inAppReview });
    await controller.initialize(settings);
    await controller.maybeShow(null);
    expect(shown).toHaveLength(dialogs);
    expect(review.reviewRequests).toBe(reviews);
    if (reviews) expect(store.raw.get('rateApp_minimumDate')).toBe(T0 + 7 * DAY_MS);
  });
});
