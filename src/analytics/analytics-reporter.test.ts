import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AnalyticsSettings } from '../config/types';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { AnalyticsReporter, PING_TIMEOUT_MS, REPING_INTERVAL_MS } from './analytics-reporter';
import type { HttpAnswer, HttpClient } from '../platform/http';
import { readPingAnswer } from './ping-answer';

const SETTINGS: AnalyticsSettings = {
  serviceAddress: 'https://analytics.example.com',
  appKey: '4f1c2a7e-9b3d-4c6a-8e21-5d7f0b9a3c64',
  signingKey: '5e3a9c71',
  enabled: true,
};

const realSetTimeout = globalThis.setTimeout;
/** `HANG`: the service accepts the request and never answers; only its cancel ends it. */
const HANG = Symbol('hang');
type Answer = HttpAnswer | Error | typeof HANG;
const json = (body: string, contentType: string | null = 'application/json; charset=utf-8'): HttpAnswer => ({
  status: 200,
  contentType,
  body: new TextEncoder().encode(body),
});

/** A network whose answers the test queues; every request is recorded with the client that sent it. */
function fakeNetwork() {
  const requests: { url: string; client: number; closed: () => boolean }[] = [];
  const answers: Answer[] = [];
  let clients = 0;
  let closed = 0;
  return {
    requests,
    answers,
    get clients() {
      return clients;
    },
    get closed() {
      return closed;
    },
    createHttpClient(): HttpClient {
      const id = ++clients;
      let isClosed = false;
      let abort = () => {};
      return {
        get(url) {
          requests.push({ url, client: id, closed: () => isClosed });
          const answer = answers.shift() ?? json('{}');
          if (answer === HANG)
            return new Promise((_, reject) => (abort = () => reject(new DOMException('closed', 'AbortError'))));
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
        close: () => {
          isClosed = true;
          closed += 1;
          abort();
        },
      };
    },
  };
}

function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/** Starts a reporter; `answers` are the service's answers to the first requests, in order. */
function startReporter(settings = SETTINGS, answers: Answer[] = []) {
  const network = fakeNetwork();
  network.answers.push(...answers);
  const lifecycle = fakeLifecycle();
  const intervals: number[] = [];
  const reporter = new AnalyticsReporter({
    createHttpClient: () => network.createHttpClient(),
    lifecycle,
    readPingAnswer: async (answer) => readPingAnswer(answer),
  });
  reporter.start(settings, { setInterval: (ms) => intervals.push(ms) });
  return { reporter, network, lifecycle, intervals };
}

const pings = (network: ReturnType<typeof fakeNetwork>) => network.requests.filter((r) => r.url.includes('/v3/ping/'));
const flags = (network: ReturnType<typeof fakeNetwork>) =>
  pings(network).map((r) => new URL(r.url).searchParams.get('l')! + new URL(r.url).searchParams.get('f')!);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('analytics reporter', () => {
  test('the first ping goes out at start with its keys in order and a fresh client', async () => {
    const { network } = startReporter();
    await vi.advanceTimersByTimeAsync(0);
    expect(pings(network)).toHaveLength(1);
    const url = pings(network)[0].url;
    expect(url.startsWith('https://analytics.example.com/v3/ping/?')).toBe(true);
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(Date.parse('2026-12-22T10:00:00Z'))],
    ]);
    expect(console.log).toHaveBeenCalledWith(`Ping url -> ${url}`);
    expect(network.closed).toBe(1);
  });

  test('pause and resume: f=1 once, then the periodic ping carries 0', async () => {
    const { network, lifecycle } = startReporter();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.change('paused');
    lifecycle.change('inactive');
    lifecycle.change('paused');
    // Paused: the timer is cancelled, nothing goes out however long the app stays in the background.
    await vi.advanceTimersByTimeAsync(3 * REPING_INTERVAL_MS);
    expect(flags(network)).toEqual(['10']);
    lifecycle.change('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(flags(network)).toEqual(['10', '01', '00']);
  });

  test('every ping arms exactly one 30-minute timer, after success or failure', async () => {
    const { network } = startReporter(SETTINGS, [new Error('offline'), json('<html>502</html>', 'text/html')]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1);
    expect(pings(network)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings(network)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(pings(network)).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
    expect(console.log).toHaveBeenCalledWith('Error: offline');
  });

  test('a resume while a ping is in flight starts a second ping; still only one timer is pending', async () => {
    const { network, lifecycle } = startReporter();
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(flags(network)).toEqual(['10', '01']);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('an HTML error page leaves the settings as they were and keeps the timer', async () => {
    const { reporter, intervals } = startReporter(SETTINGS, [
      json('{"isEnabled": false, "interstitialDelay": 5}'),
      json('<!doctype html><p>Bad gateway', 'text/html; charset=utf-8'),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.adsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(reporter.adsEnabled).toBe(false);
    expect(intervals).toEqual([5]);
    expect(vi.getTimerCount()).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^SyntaxError: /));
  });

  test('an answer without a charset is read as ISO-8859-1', async () => {
    // 0xE9 alone is not UTF-8; read as ISO-8859-1 it is "é" and the object parses. The status is not looked at.
    const body = Uint8Array.from([
      ...new TextEncoder().encode('{"x":"'),
      0xe9,
      ...new TextEncoder().encode('","isEnabled":false}'),
    ]);
    const { reporter } = startReporter(SETTINGS, [{ status: 500, contentType: 'application/json', body }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.adsEnabled).toBe(false);
  });

  test('the impression event is signed and sent on a client of its own, closed once answered', async () => {
    const { reporter, network } = startReporter();
    await vi.advanceTimersByTimeAsync(0);
    await reporter.reportInterstitialImpression();
    await reporter.reportInterstitialImpression();
    const events = network.requests.filter((r) => r.url.includes('/v3/event/'));
    expect(events).toHaveLength(2);
    expect(new Set(events.map((e) => e.client)).size).toBe(2);
    expect(events.map((e) => e.closed())).toEqual([true, true]);
    const pairs = query(events[0].url);
    expect(pairs.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(pairs.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['n', 'admob'],
      ['e', 'i'],
    ]);
    expect(pairs[4][1]).toBe(String(Date.now()));
    expect(pairs[5][1]).toMatch(/^[a-z0-9_-]{27}$/);
    expect(console.log).toHaveBeenCalledWith(`Report url -> ${events[0].url}`);
  });

  test.each([
    ['a ping', (reporter: AnalyticsReporter) => reporter.ping()],
    ['an event', (reporter: AnalyticsReporter) => reporter.reportInterstitialImpression()],
  ])('%s the service never answers is cancelled at 60 s and written to the console', async (_, send) => {
    const { reporter, network } = startReporter();
    await vi.advanceTimersByTimeAsync(0);
    network.answers.push(HANG);
    const sent = network.requests.length;
    let settled = false;
    send(reporter).then(
      () => (settled = true),
      () => {},
    );
    // The event's signature is worked out first, by the platform's crypto on the real event loop.
    while (network.requests.length === sent) await new Promise((resolve) => realSetTimeout(resolve, 1));
    const hung = network.requests.at(-1)!;
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect([settled, hung.closed()]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([settled, hung.closed()]).toEqual([true, true]);
    expect(console.log).toHaveBeenCalledWith('Error: No answer within 60 s');
  });

  test('a failing event is caught and written to the console', async () => {
    const { reporter, network } = startReporter();
    await vi.advanceTimersByTimeAsync(0);
    network.answers.push(new TypeError('Failed to fetch'));
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('TypeError: Failed to fetch');
  });

  test('analytics switched off sends nothing', async () => {
    const { reporter, network, lifecycle } = startReporter({ ...SETTINGS, enabled: false });
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await reporter.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS * 2);
    expect(network.requests).toEqual([]);
  });
});

describe('reporter accessor', () => {
  test('fails with "No initialized" before any reporter started', async () => {
    vi.resetModules();
    const fresh = await import('./analytics-reporter');
    expect(() => fresh.AnalyticsReporter.current()).toThrow('No initialized');
  });
});
