import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

export interface Received {
  pings: { at: number; origin?: string | null; query: Record<string, string>; url: string; answerCutOff?: boolean }[];
  events: {
    at: number;
    origin?: string | null;
    query: Record<string, string>;
    signatureValid: boolean;
    problem?: string;
  }[];
  crashReports: { at: number; origin?: string | null; event: Record<string, unknown> }[];
}

/**
 * Talks to the companion the suite started (its control API). The suite's tests run in parallel against
 * one companion: `forVariant(name)` scopes what you set and read to the pages of one build (each build is
 * served on its own origin). A test that changes remote settings or the ping mode uses a build of its
 * own (an e2e/configs/ file) and runs its cases serially.
 */
export class CompanionClient {
  constructor(
    readonly url: string,
    readonly origin?: string,
  ) {}

  /** The same companion, seen only through the pages of build `variant`. */
  forVariant(variant: string): CompanionClient {
    return new CompanionClient(this.url, new URL(appUrl(variant)).origin);
  }

  #control(path: string): string {
    return `${this.url}/_companion/${path}${this.origin ? `?origin=${encodeURIComponent(this.origin)}` : ''}`;
  }

  async received(): Promise<Received> {
    const response = await fetch(this.#control('received'));
    return (await response.json()) as Received;
  }

  async reset(): Promise<void> {
    await fetch(this.#control('reset'), { method: 'POST' });
  }

  async setRemoteSettings(settings: unknown): Promise<void> {
    await fetch(this.#control('remote-settings'), { method: 'PUT', body: JSON.stringify(settings) });
  }

  async setPingMode(mode: 'json' | 'html-error' | 'oversized'): Promise<void> {
    await fetch(this.#control('ping-mode'), { method: 'PUT', body: JSON.stringify({ mode }) });
  }

  /** "hang": events are taken and never answered, until the page hangs up. */
  async setEventMode(mode: 'answer' | 'hang'): Promise<void> {
    await fetch(this.#control('event-mode'), { method: 'PUT', body: JSON.stringify({ mode }) });
  }
}

function appUrls(): Record<string, string> {
  return JSON.parse(process.env.E2E_APP_URLS ?? '{}') as Record<string, string>;
}

/** Address of the built app, or of a build with a test configuration from e2e/configs/<variant>.ts. */
export function appUrl(variant = 'app'): string {
  const url = appUrls()[variant];
  if (!url) throw new Error(`No build for configuration variant "${variant}"`);
  return url;
}

/**
 * Waits until the caller alone holds the companion's state for build `variant` (its remote settings, ping
 * mode and records) among all workers of the run, repeats included, and resolves with the release. A file
 * whose cases change that state runs them serially and holds the build from its `beforeAll` to its
 * `afterAll`; the wait is part of the `beforeAll`, so give that room.
 */
export async function holdVariant(variant: string): Promise<() => void> {
  const lock = join(process.env.E2E_BUILD_ROOT ?? 'dist-e2e', `held-${variant}`);
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

interface Fixtures {
  /** The suite's companion. Shared by all tests: filter what you read by time or by your own test's traffic. */
  companion: CompanionClient;
  /** Page errors seen so far; a test that provokes one on purpose calls `pageErrors.allow()`. */
  pageErrors: { readonly errors: Error[]; allow(): void };
  /**
   * Console errors seen so far (pages and their workers). Any one fails the test, unless the test names
   * it beforehand with `consoleErrors.allow(pattern)`: a string the message contains, or a pattern it matches.
   */
  consoleErrors: { readonly messages: string[]; allow(...expected: (string | RegExp)[]): void };
  /**
   * Opens the built app (optionally a test configuration) at `path` and waits until it has rendered.
   * Interstitials of the test-ad provider stay away unless `interstitials` is true or the test set its
   * own `window.__pastreloTestAds` controls first: a full-screen ad after any tap would make every other
   * test depend on the ad clock.
   */
  openApp: (options?: {
    variant?: string;
    path?: string;
    interstitials?: boolean;
    /** What the navigation waits for: the page's load event by default, 'commit' while a test holds its pictures. */
    waitUntil?: 'load' | 'commit';
  }) => Promise<Page>;
}

export const test = base.extend<Fixtures>({
  companion: async ({}, use) => {
    await use(new CompanionClient(process.env.E2E_COMPANION_URL ?? ''));
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      let allowed = false;
      page.on('pageerror', (error) => errors.push(error));
      await use({
        errors,
        allow() {
          allowed = true;
        },
      });
      // Any unexpected page error fails the test.
      if (!allowed) expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ context }, use) => {
      const messages: string[] = [];
      const expected: (string | RegExp)[] = [];
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url, lineNumber } = message.location();
        messages.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
      });
      await use({
        messages,
        allow(...patterns) {
          expected.push(...patterns);
        },
      });
      const unexpected = messages.filter(
        (text) => !expected.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text))),
      );
      // Any console error that the test did not name fails it: real faults often show nowhere else.
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async ({ variant = 'app', path = '/', interstitials = false, waitUntil = 'load' } = {}) => {
      if (!interstitials) {
        await page.addInitScript(() => {
          const w = window as unknown as { __pastreloTestAds?: object };
          w.__pastreloTestAds ??= { interstitialLoad: 'fail', log: [] };
        });
      }
      await page.goto(appUrl(variant) + path, { waitUntil });
      // The page's first frame is static markup; the app's own navigator takes its place.
      await page.locator('#root > .stack-navigator').waitFor();
      return page;
    });
  },
});

export { expect };
