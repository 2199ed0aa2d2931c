import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { decodeBody, parseEnvelope, parseStoreBody, summarizeEvent } from './envelope';
import { renderPage } from './page';
import { ReceivedLog, type PingRecord } from './received';
import { eventSignatureProblem } from './signature';

export interface CompanionOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Loopback address to bind; the companion never listens beyond this machine. */
  host?: string;
  /** The app key the events must carry. */
  appKey: string;
  /** The key the event signatures are checked with. */
  signingKey: string;
  /** Page origins allowed to read the companion's answers; "*" allows any. */
  allowedOrigins?: string[];
  /** JSON file whose text answers each ping; re-read on every ping so it can be edited live. */
  remoteSettingsFile?: string;
}

export interface Companion {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * How pings are answered: the remote settings, an HTML error page (as a failing proxy sends), or an
 * answer far larger than any real one (valid JSON padded with spaces), streamed until the app hangs up.
 */
export type PingMode = 'json' | 'html-error' | 'oversized';
const PING_MODES: readonly PingMode[] = ['json', 'html-error', 'oversized'];

/**
 * How events are answered: at once, or never (the request is taken and left open, as a service
 * that has stopped answering does), until the app hangs up.
 */
export type EventMode = 'answer' | 'hang';
const EVENT_MODES: readonly EventMode[] = ['answer', 'hang'];

/** The app's dev server and preview server, by name and by address. */
export const defaultAllowedOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];
export const defaultRemoteSettingsFile = fileURLToPath(new URL('./remote-settings.json', import.meta.url));

/** Largest request body accepted, before and after decompression. */
const MAX_BODY_BYTES = 1024 * 1024;
/** How many of each kind of record are kept. */
const MAX_RECORDS = 500;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
/** Size of an oversized ping answer: far beyond what an app should read, small enough to send quickly. */
export const OVERSIZED_ANSWER_BYTES = 32 * 1024 * 1024;
/** The event kinds the app reports: "i", an interstitial impression. */
const EVENT_KINDS = new Set(['i']);

const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not answer the ping.</p></body></html>\n';

class RequestRejected extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      reject(new RequestRejected(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        done = true;
        reject(new RequestRejected(413, 'body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (done) return;
      done = true;
      reject(error);
    });
  });
}

function parseJsonBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new RequestRejected(400, 'body is not JSON');
  }
}

/** The `mode` a control request's JSON body names, one of `modes`. */
async function readMode<M extends string>(req: IncomingMessage, modes: readonly M[]): Promise<M> {
  const body = parseJsonBody(await readBody(req));
  const mode = typeof body === 'object' && body !== null ? (body as { mode?: unknown }).mode : undefined;
  if (!modes.includes(mode as M))
    throw new RequestRejected(400, `mode must be one of ${modes.map((m) => `"${m}"`).join(', ')}`);
  return mode as M;
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * Streams an answer of `OVERSIZED_ANSWER_BYTES`: `{"isEnabled": false` and then spaces before the closing
 * brace, so that a reader without a size limit would take it whole and apply it. It waits for the socket
 * between chunks and stops as soon as the receiver hangs up; resolves to whether it sent the whole answer.
 */
async function sendOversized(res: ServerResponse): Promise<boolean> {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  const head = '{"isEnabled": false';
  const padding = Buffer.alloc(64 * 1024, 0x20);
  res.write(head);
  for (let sent = head.length; sent < OVERSIZED_ANSWER_BYTES - 1 && !res.destroyed; sent += padding.length) {
    const chunk = padding.subarray(0, Math.min(padding.length, OVERSIZED_ANSWER_BYTES - 1 - sent));
    if (!res.write(chunk)) await drainedOrClosed(res);
  }
  if (res.destroyed) return false;
  res.end('}');
  return true;
}

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Header names a browser may ask to send: tokens separated by commas, nothing else echoed back. */
function safeHeaderList(value: string | undefined): string | null {
  if (value === undefined) return null;
  return /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/.test(value.trim()) ? value.trim() : null;
}

function queryRecord(params: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of params) if (!(key in record)) record[key] = value;
  return record;
}

/** Starts a companion: the analytics service, crash-report sink and test control API the app talks to. */
export async function startCompanion(options: CompanionOptions): Promise<Companion> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`The companion binds to a loopback address only, not ${host}`);
  const allowedOrigins = new Set(options.allowedOrigins ?? defaultAllowedOrigins);
  const settingsFile = options.remoteSettingsFile ?? defaultRemoteSettingsFile;
  const log = new ReceivedLog(MAX_RECORDS);
  // Test runs share one companion: a control request may name a page origin, and then its ping mode and
  // remote settings apply only to pings from that origin (each test build is served on its own port).
  const pingModes = new Map<string, PingMode>();
  const eventModes = new Map<string, EventMode>();
  const settingsOverrides = new Map<string, string>();
  const GLOBAL = '';
  const pingModeFor = (origin: string | null): PingMode =>
    (origin !== null ? pingModes.get(origin) : undefined) ?? pingModes.get(GLOBAL) ?? 'json';
  const eventModeFor = (origin: string | null): EventMode =>
    (origin !== null ? eventModes.get(origin) : undefined) ?? eventModes.get(GLOBAL) ?? 'answer';
  const overrideFor = (origin: string | null): string | null =>
    (origin !== null ? settingsOverrides.get(origin) : undefined) ?? settingsOverrides.get(GLOBAL) ?? null;

  function applyCors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    // "*" lets every page origin read the answers (the browser tests serve each build on a port of its own).
    if (origin === undefined || !(allowedOrigins.has('*') || allowedOrigins.has(origin))) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    const requested = safeHeaderList(req.headers['access-control-request-headers'] as string | undefined);
    if (requested !== null) res.setHeader('Access-Control-Allow-Headers', requested);
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
    res.setHeader('Access-Control-Max-Age', '600');
  }

  async function answerPing(res: ServerResponse, origin: string | null, record: PingRecord): Promise<void> {
    const mode = pingModeFor(origin);
    if (mode === 'html-error') {
      send(res, 500, 'text/html; charset=utf-8', HTML_ERROR_PAGE);
      return;
    }
    if (mode === 'oversized') {
      record.answerCutOff = !(await sendOversized(res));
      return;
    }
    let text = overrideFor(origin);
    if (text === null) {
      try {
        text = await readFile(settingsFile, 'utf8');
      } catch (error) {
        send(
          res,
          500,
          'text/plain; charset=utf-8',
          `Remote settings file could not be read: ${(error as Error).message}`,
        );
        return;
      }
    }
    // Served as written, so a person can also try what a malformed answer does.
    send(res, 200, 'application/json; charset=utf-8', text);
  }

  async function receiveCrashReport(
    req: IncomingMessage,
    res: ServerResponse,
    project: string,
    kind: string,
    origin: string | null,
  ): Promise<void> {
    const raw = await readBody(req);
    let bytes: Buffer;
    try {
      bytes = decodeBody(raw, req.headers['content-encoding'], MAX_BODY_BYTES);
    } catch {
      throw new RequestRejected(400, 'body could not be decompressed');
    }
    const parsed = kind === 'envelope' ? parseEnvelope(bytes) : parseStoreBody(bytes);
    const at = Date.now();
    for (const event of parsed.events)
      log.addCrashReport({ at, origin, project, event, summary: summarizeEvent(event) });
    if (parsed.events.length === 0 && parsed.problems.length > 0) {
      sendJson(res, 400, { error: parsed.problems.join('; ') });
      return;
    }
    sendJson(res, 200, {});
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://companion.invalid');
    const method = req.method ?? 'GET';
    const path = url.pathname;
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : null;
    const scope = url.searchParams.get('origin') ?? undefined;
    applyCors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const crashPath = /^\/api\/([A-Za-z0-9_-]+)\/(envelope|store)\/?$/.exec(path);
    if (crashPath !== null) {
      if (method !== 'POST') throw new RequestRejected(405, 'use POST');
      await receiveCrashReport(req, res, crashPath[1] ?? '', crashPath[2] ?? '', origin);
      return;
    }

    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /v3/ping/': {
        const record: PingRecord = { at: Date.now(), origin, query: queryRecord(url.searchParams), url: req.url ?? '' };
        log.addPing(record);
        await answerPing(res, origin, record);
        return;
      }
      case 'GET /v3/event/': {
        const kind = url.searchParams.get('e');
        const problem =
          kind !== null && !EVENT_KINDS.has(kind)
            ? `unknown event kind "${kind}"`
            : eventSignatureProblem(url.searchParams, options.appKey, options.signingKey);
        log.addEvent({
          at: Date.now(),
          origin,
          query: queryRecord(url.searchParams),
          url: req.url ?? '',
          signatureValid: problem === null,
          ...(problem === null ? {} : { problem }),
        });
        if (eventModeFor(origin) === 'answer') sendJson(res, 200, {});
        return;
      }
      case 'GET /':
        send(
          res,
          200,
          'text/html; charset=utf-8',
          renderPage(
            log.snapshot(),
            pingModeFor(null),
            overrideFor(null) === null ? settingsFile : 'the test control API',
          ),
        );
        return;
      case 'GET /_companion/received':
        sendJson(res, 200, log.snapshot(scope));
        return;
      case 'POST /_companion/reset':
        log.clear(scope);
        if (scope === undefined) {
          settingsOverrides.clear();
          pingModes.clear();
          eventModes.clear();
        } else {
          settingsOverrides.delete(scope);
          pingModes.delete(scope);
          eventModes.delete(scope);
        }
        sendJson(res, 200, {});
        return;
      case 'PUT /_companion/remote-settings': {
        // Kept as sent, so that a test can answer "60000.0" and see it as written (JSON.parse would not).
        const body = await readBody(req);
        parseJsonBody(body);
        settingsOverrides.set(scope ?? GLOBAL, body.toString('utf8'));
        sendJson(res, 200, {});
        return;
      }
      case 'PUT /_companion/ping-mode':
        pingModes.set(scope ?? GLOBAL, await readMode(req, PING_MODES));
        sendJson(res, 200, {});
        return;
      case 'PUT /_companion/event-mode':
        eventModes.set(scope ?? GLOBAL, await readMode(req, EVENT_MODES));
        sendJson(res, 200, {});
        return;
      default:
        throw new RequestRejected(404, 'not found');
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof RequestRejected ? error.status : 500;
      const message = error instanceof RequestRejected ? error.message : 'internal error';
      if (!res.headersSent) {
        if (status === 413) res.setHeader('Connection', 'close');
        sendJson(res, status, { error: message });
      } else {
        res.destroy();
      }
      // A rejected body may still be arriving; drop it instead of buffering it.
      if (status === 413) req.resume();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.requestTimeout = 30_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' ? '[::1]' : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
