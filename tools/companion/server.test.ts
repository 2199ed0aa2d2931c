import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHmac } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Received } from './received';
import { OVERSIZED_ANSWER_BYTES, startCompanion, type Companion } from './server';

const APP_KEY = '4f1c2a7e-9b3d-4c6a-8e21-5d7f0b9a3c64';
const SIGNING_KEY = '5e3a9c71';
const TIME = '1700000000000';
// HMAC-SHA1 of `APP_KEY:TIME:admob:i`, computed with the openssl command line, URL-safe Base64.
const SIGNATURE_MIXED_CASE = 'c-8Tt9sXkIf2u5RP2ZqL-EVdvSQ';
const SIGNATURE = SIGNATURE_MIXED_CASE.toLowerCase();
// The same message signed with the key 5e3a9c72.
const SIGNATURE_OTHER_KEY = 'qdUQC9Qg9dnpAY_QKxVD30J6Lss'.toLowerCase();
const APP_ORIGIN = 'http://127.0.0.1:4999';
/** A correct signature of an event of `kind`, made the way the app makes it. */
const signedAs = (kind: string) =>
  createHmac('sha1', SIGNING_KEY)
    .update(`${APP_KEY}:${TIME}:admob:${kind}`)
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();

let companion: Companion;
let dir: string;
let settingsFile: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'companion-'));
  settingsFile = join(dir, 'remote-settings.json');
  await writeFile(settingsFile, '{"isEnabled":false}');
  companion = await startCompanion({
    port: 0,
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    allowedOrigins: [APP_ORIGIN],
    remoteSettingsFile: settingsFile,
  });
});

afterAll(async () => {
  await companion.close();
  await rm(dir, { recursive: true, force: true });
});

afterEach(async () => {
  await fetch(`${companion.url}/_companion/reset`, { method: 'POST' });
});

async function received(): Promise<Received> {
  return (await (await fetch(`${companion.url}/_companion/received`)).json()) as Received;
}

function eventQuery(overrides: Record<string, string | null>): string {
  const base: Record<string, string> = { _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: TIME, _s: SIGNATURE };
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries({ ...base, ...overrides })) if (value !== null) params.append(key, value);
  return params.toString();
}

describe('event signatures', () => {
  test.each([
    ['the lower-cased signature of the app key and time', {}, true],
    ['the mixed-case Base64 text', { _s: SIGNATURE_MIXED_CASE }, false],
    ['a signature made with another key', { _s: SIGNATURE_OTHER_KEY }, false],
    ['another time than the one signed', { t: '1700000000001' }, false],
    ['another app key', { a: '00000000-0000-0000-0000-000000000000' }, false],
    ['another event kind', { e: 'c' }, false],
    ['no signature', { _s: null }, false],
    ['a rightly signed event of a kind the app never sends', { e: 'c', _s: signedAs('c') }, false],
  ])('%s → valid %s', async (_, overrides, valid) => {
    const response = await fetch(`${companion.url}/v3/event/?${eventQuery(overrides)}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({});
    const { events } = await received();
    expect(events).toHaveLength(1);
    expect(events[0]?.signatureValid).toBe(valid);
  });

  test('names the event kind it does not know', async () => {
    expect(signedAs('i')).toBe(SIGNATURE);
    await fetch(`${companion.url}/v3/event/?${eventQuery({ e: 'c', _s: signedAs('c') })}`);
    expect((await received()).events[0]?.problem).toBe('unknown event kind "c"');
  });
});

describe('crash reports', () => {
  const event = {
    event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
    release: 'com.vendrik.pastrelo+1.0.0+1003@2.0.10',
    user: { id: '1330205' },
    tags: { appVersion: '1.0.0', activity: '/gallery' },
    exception: { values: [{ type: 'TypeError', value: 'x is not a function\nsecond line' }] },
  };
  const envelope = (payload: string): string =>
    `{"event_id":"${event.event_id}","dsn":"http://k@127.0.0.1/1"}\n{"type":"event"}\n${payload}\n`;

  async function post(path: string, body: Buffer | string, headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${companion.url}${path}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : new Uint8Array(body),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    });
  }

  test.each([
    ['plain envelope', '/api/1/envelope/', () => envelope(JSON.stringify(event)), {}],
    [
      'gzip envelope named by its header',
      '/api/1/envelope/',
      () => gzipSync(envelope(JSON.stringify(event))),
      { 'Content-Encoding': 'gzip' },
    ],
    ['gzip envelope without the header', '/api/1/envelope/', () => gzipSync(envelope(JSON.stringify(event))), {}],
    ['single-event store body', '/api/1/store/', () => JSON.stringify(event), {}],
  ])('records a %s', async (_, path, body, headers) => {
    const response = await post(path, body(), headers);
    expect(response.status).toBe(200);
    const { crashReports } = await received();
    expect(crashReports).toHaveLength(1);
    expect(crashReports[0]?.event).toEqual(event);
  });

  test('keeps the readable events of an envelope whose other items are broken', async () => {
    const good = JSON.stringify(event);
    const body =
      `{}\n{"type":"session"}\n{"sid":"1"}\n{"type":"event"}\nnot json\n` +
      `{"type":"event","length":${Buffer.byteLength(good)}}\n${good}\n{"type":"event"}\n[1,2]`;
    expect((await post('/api/1/envelope/', body)).status).toBe(200);
    const { crashReports } = await received();
    expect(crashReports.map((c) => c.event)).toEqual([event]);
  });

  test.each([
    ['an empty body', ''],
    ['text that is not an envelope', 'hello\nworld'],
    ['a truncated gzip stream', gzipSync(envelope(JSON.stringify(event))).subarray(0, 20)],
    ['binary noise', Buffer.from([0x00, 0xff, 0x0a, 0x7b, 0x0a, 0xfe])],
    ['an item longer than the body', `{}\n{"type":"event","length":9999}\n{}`],
  ])('answers %s with 400, records nothing and keeps serving', async (_, body) => {
    expect((await post('/api/1/envelope/', body)).status).toBe(400);
    expect((await received()).crashReports).toEqual([]);
    expect((await fetch(`${companion.url}/v3/ping/`)).status).toBe(200);
  });

  test('refuses a body over the size cap, also one that only grows that large when unzipped', async () => {
    const big = Buffer.alloc(2 * 1024 * 1024, 0x20);
    expect((await post('/api/1/envelope/', big)).status).toBe(413);
    expect((await post('/api/1/envelope/', gzipSync(big), { 'Content-Encoding': 'gzip' })).status).toBe(400);
    expect((await fetch(`${companion.url}/v3/ping/`)).status).toBe(200);
  });
});

describe('CORS', () => {
  test('answers a preflight from the app origin with the methods and headers asked for', async () => {
    const response = await fetch(`${companion.url}/api/1/envelope/`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, sentry-trace',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type, sentry-trace');
  });

  test('lets the app origin read a ping answer and gives other origins nothing', async () => {
    const allowed = await fetch(`${companion.url}/v3/ping/`, { headers: { Origin: APP_ORIGIN } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const other = await fetch(`${companion.url}/v3/ping/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(other.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('ping answers', () => {
  test('records the ping and answers with the settings file as it is at each request', async () => {
    const first = await fetch(`${companion.url}/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=5`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ isEnabled: false });

    await writeFile(settingsFile, '{"interstitialDelay":0}');
    expect(await (await fetch(`${companion.url}/v3/ping/`)).json()).toEqual({ interstitialDelay: 0 });

    const { pings } = await received();
    expect(pings[0]).toMatchObject({
      query: { _v: '3', a: APP_KEY, l: '1', f: '0', _cb: '5' },
      url: `/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=5`,
    });
    expect(pings).toHaveLength(2);
    await writeFile(settingsFile, '{"isEnabled":false}');
  });

  test('answers with the settings put through the control API until reset', async () => {
    const put = await fetch(`${companion.url}/_companion/remote-settings`, {
      method: 'PUT',
      body: '["not", "an object"]',
    });
    expect(put.status).toBe(200);
    expect(await (await fetch(`${companion.url}/v3/ping/`)).json()).toEqual(['not', 'an object']);
    await fetch(`${companion.url}/_companion/reset`, { method: 'POST' });
    expect(await (await fetch(`${companion.url}/v3/ping/`)).json()).toEqual({ isEnabled: false });
  });

  test('answers with settings put through the control API exactly as they were written', async () => {
    const text = '{"interstitialDelay": 60000.0, "splashDelayMin": 1e3}';
    await fetch(`${companion.url}/_companion/remote-settings`, { method: 'PUT', body: text });
    expect(await (await fetch(`${companion.url}/v3/ping/`)).text()).toBe(text);
  });

  test('in oversized mode streams a valid answer far beyond any limit, and stops when the reader hangs up', async () => {
    await fetch(`${companion.url}/_companion/ping-mode`, { method: 'PUT', body: '{"mode":"oversized"}' });
    const whole = await (await fetch(`${companion.url}/v3/ping/`)).text();
    expect(whole.length).toBe(OVERSIZED_ANSWER_BYTES);
    expect(JSON.parse(whole)).toEqual({ isEnabled: false });

    const cut = await fetch(`${companion.url}/v3/ping/`);
    const reader = cut.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    await reader.cancel();
    await expect.poll(async () => (await received()).pings.map((p) => p.answerCutOff)).toEqual([false, true]);
    await fetch(`${companion.url}/_companion/ping-mode`, { method: 'PUT', body: '{"mode":"json"}' });
    expect(await (await fetch(`${companion.url}/v3/ping/`)).json()).toEqual({ isEnabled: false });
  });

  test('answers with an HTML error page in html-error mode, and JSON again after switching back', async () => {
    expect(
      (await fetch(`${companion.url}/_companion/ping-mode`, { method: 'PUT', body: '{"mode":"html-error"}' })).status,
    ).toBe(200);
    const error = await fetch(`${companion.url}/v3/ping/`);
    expect(error.status).toBe(500);
    expect(error.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await error.text()).toMatch(/^<!DOCTYPE html>/);
    await fetch(`${companion.url}/_companion/ping-mode`, { method: 'PUT', body: '{"mode":"json"}' });
    expect(await (await fetch(`${companion.url}/v3/ping/`)).json()).toEqual({ isEnabled: false });
  });

  test('in hang mode takes an event and leaves it unanswered until the sender hangs up; answers again after', async () => {
    await fetch(`${companion.url}/_companion/event-mode`, { method: 'PUT', body: '{"mode":"hang"}' });
    const cancel = new AbortController();
    const hung = fetch(`${companion.url}/v3/event/?${eventQuery({})}`, { signal: cancel.signal });
    let answered = false;
    void hung.then(
      () => (answered = true),
      () => {},
    );
    await expect.poll(async () => (await received()).events.length).toBe(1);
    // Other requests are answered meanwhile; the event is still open after them.
    expect((await fetch(`${companion.url}/v3/ping/`)).status).toBe(200);
    expect(answered).toBe(false);
    cancel.abort();
    await expect(hung).rejects.toMatchObject({ name: 'AbortError' });
    await fetch(`${companion.url}/_companion/event-mode`, { method: 'PUT', body: '{"mode":"answer"}' });
    expect((await fetch(`${companion.url}/v3/event/?${eventQuery({})}`)).status).toBe(200);
  });

  test.each([
    ['an unknown event mode', '/_companion/event-mode', '{"mode":"later"}'],
    ['an unknown ping mode', '/_companion/ping-mode', '{"mode":"teapot"}'],
    ['a ping mode that is not JSON', '/_companion/ping-mode', 'html-error'],
    ['remote settings that are not JSON', '/_companion/remote-settings', '{"isEnabled":'],
  ])('refuses %s', async (_, path, body) => {
    expect((await fetch(`${companion.url}${path}`, { method: 'PUT', body })).status).toBe(400);
  });
});

describe('test runs sharing one companion', () => {
  test('settings, ping mode, records and reset can be scoped to one page origin', async () => {
    const other = 'http://127.0.0.1:5000';
    const ping = (origin: string) => fetch(`${companion.url}/v3/ping/?_v=3`, { headers: { Origin: origin } });
    const put = (what: string, origin: string, body: unknown) =>
      fetch(`${companion.url}/_companion/${what}?origin=${encodeURIComponent(origin)}`, {
        method: 'PUT',
        body: JSON.stringify(body),
      });
    await put('remote-settings', APP_ORIGIN, { interstitialDelay: 0 });
    await put('ping-mode', other, { mode: 'html-error' });

    expect(await (await ping(APP_ORIGIN)).json()).toEqual({ interstitialDelay: 0 });
    const answer = await ping(other);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
    // No origin named: the file's settings, as before.
    expect(await (await fetch(`${companion.url}/v3/ping/?_v=3`)).json()).toEqual({ isEnabled: false });

    const mine = (await (
      await fetch(`${companion.url}/_companion/received?origin=${encodeURIComponent(APP_ORIGIN)}`)
    ).json()) as Received;
    expect(mine.pings.map((p) => p.origin)).toEqual([APP_ORIGIN]);
    await fetch(`${companion.url}/_companion/reset?origin=${encodeURIComponent(other)}`, { method: 'POST' });
    expect((await received()).pings.map((p) => p.origin ?? null)).toEqual([APP_ORIGIN, null]);
    expect(await (await ping(other)).json()).toEqual({ isEnabled: false });
  });
});

describe('page', () => {
  test('lists what arrived and escapes every echoed value', async () => {
    await fetch(`${companion.url}/v3/ping/?a=${encodeURIComponent('<script>alert(1)</script>')}`);
    await fetch(`${companion.url}/v3/event/?${eventQuery({})}`);
    await fetch(`${companion.url}/api/1/store/`, {
      method: 'POST',
      body: JSON.stringify({
        release: '"><img src=x onerror=alert(2)>',
        exception: { values: [{ type: 'Error', value: '<b>boom</b>' }] },
      }),
    });
    const page = await (await fetch(`${companion.url}/`)).text();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).toContain('&quot;&gt;&lt;img src=x onerror=alert(2)&gt;');
    expect(page).toContain('Error: &lt;b&gt;boom&lt;/b&gt;');
    expect(page).toContain('<span class="ok">valid</span>');
    expect(page).not.toMatch(/<script|<img|<b>/);
  });
});

test('refuses to listen beyond the loopback interface', async () => {
  await expect(startCompanion({ host: '0.0.0.0', appKey: APP_KEY, signingKey: SIGNING_KEY })).rejects.toThrow(
    /loopback/,
  );
});
