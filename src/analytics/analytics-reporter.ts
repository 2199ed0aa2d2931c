import { consoleLine, describeError, reportError } from '../diagnostics';
import type { AnalyticsSettings } from '../config/types';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '../platform/lifecycle';
import { noEquality, ValueHolder } from '../state/state-holder';
import { eventSignature } from './event-signature';
import { createHttpClient, type HttpAnswer, type HttpClient } from '../platform/http';
import { applyRemoteSettings, type InterstitialIntervalSink } from './remote-settings';
import { requestUrl } from './request-address';
import { withDeadline } from '../state/deadline';
import { afterFirstPage } from '../shell/first-page';

/** Time between the end of one ping and the next periodic one. */
export const REPING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request still unanswered after this long counts as failed and is cancelled: the next ping is
 * still scheduled, and a service that accepts and never answers cannot hold the browser's few
 * connections to its host for the rest of the visit.
 */
export const PING_TIMEOUT_MS = 60 * 1000;
/** The largest answer body read: a ping answer is a few dozen bytes, so this fits any real one. */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** What the reporter needs from the platform; tests pass fakes. */
export interface ReporterPlatform {
  createHttpClient(): HttpClient;
  readonly lifecycle: AppLifecycle;
  /** The value a ping answer carries (see `readPingAnswer`). */
  readPingAnswer(answer: HttpAnswer): Promise<unknown>;
}

/**
 * The answer reader, asked for with the first answer once the start page is drawn: it is not part of
 * the code the app needs before it can act on a tap, and must not compete with it.
 */
let answerReader: Promise<typeof import('./ping-answer')> | null = null;

const defaultPlatform: ReporterPlatform = {
  createHttpClient: () => createHttpClient(MAX_ANSWER_BYTES),
  lifecycle: appLifecycle,
  readPingAnswer: async (answer) => {
    // A load that failed (offline) is asked for again with the next answer.
    answerReader ??= afterFirstPage()
      .then(() => import('./ping-answer'))
      .catch((error: unknown) => {
        answerReader = null;
        throw error;
      });
    return (await answerReader).readPingAnswer(answer);
  },
};

let current: AnalyticsReporter | null = null;

/**
 * Sends the usage pings (at start, on every return to the foreground, every 30 minutes in the
 * foreground) and the signed impression events, and applies the remote settings each ping answer
 * carries. Nothing it does is ever shown to the user; every failure ends as a console line.
 */
export class AnalyticsReporter {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Drawn splash delays, one per ping answer that carries both bounds (null until the first). */
  readonly splashDelays = new ValueHolder<number | null>(null, noEquality);

  #settings: AnalyticsSettings | null = null;
  #interstitialManager: InterstitialIntervalSink | null = null;
  #firstPingPending = true;
  #resumePending = false;
  #adsEnabled = true;
  #paused = false;
  #repingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly platform: ReporterPlatform = defaultPlatform) {}

  /** The process-wide reporter; fails with "No initialized" before start-up has started one. */
  static current(): AnalyticsReporter {
    if (current === null) throw new Error('No initialized');
    return current;
  }

  /** Whether a loaded interstitial may be shown, as the service last said. */
  get adsEnabled(): boolean {
    return this.#adsEnabled;
  }

  /** Takes the settings, becomes the process-wide reporter, observes the lifecycle and pings at once. */
  start(settings: AnalyticsSettings, interstitialManager: InterstitialIntervalSink): void {
    if (this.#settings !== null) throw new Error('The analytics reporter is already started');
    this.#settings = settings;
    this.#interstitialManager = interstitialManager;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the process-wide reporter is this instance
    current = this;
    this.platform.lifecycle.observe((state) => this.onLifecycleChange(state));
    this.ping().catch(reportError);
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.#paused = true;
      this.#resumePending = true;
      this.#cancelRepingTimer();
    } else if (state === 'resumed') {
      this.#paused = false;
      this.ping().catch(reportError);
    }
  }

  /** Sends one ping and applies its answer; the next periodic ping is scheduled whatever happened. */
  async ping(): Promise<void> {
    const settings = this.#settings;
    if (settings === null || !settings.enabled) return;
    try {
      // Both flags are taken and cleared here, so each is reported by exactly one ping.
      const l = this.#firstPingPending ? '1' : '0';
      const f = this.#resumePending ? '1' : '0';
      this.#firstPingPending = false;
      this.#resumePending = false;
      const url = requestUrl(settings.serviceAddress, this.pingPath, [
        ['_v', '3'],
        ['a', settings.appKey],
        ['l', l],
        ['f', f],
        ['_cb', String(Date.now())],
      ]);
      consoleLine(`Ping url -> ${url}`);
      // The status is not looked at: whatever body came back is read as the answer.
      const value = await this.platform.readPingAnswer(await this.#get(url));
      consoleLine(value);
      this.applyRemoteSettings(value);
    } catch (error) {
      consoleLine(describeError(error));
    }
    this.#armRepingTimer();
  }

  /** Applies the settings of a ping answer; throws at the first member of the wrong type. */
  applyRemoteSettings(response: unknown): void {
    const interstitialManager = this.#interstitialManager;
    if (interstitialManager === null) throw new Error('No initialized');
    applyRemoteSettings(response, {
      setAdsEnabled: (enabled) => {
        this.#adsEnabled = enabled;
      },
      interstitialManager,
      publishSplashDelay: (delay) => this.splashDelays.set(delay),
    });
  }

  /** Sends the signed event of one interstitial impression; its answer is not looked at. */
  async reportInterstitialImpression(): Promise<void> {
    const settings = this.#settings;
    try {
      if (settings === null) throw new Error('No initialized');
      if (!settings.enabled) return;
      const t = String(Date.now());
      const signature = await eventSignature(settings.signingKey, `${settings.appKey}:${t}:admob:i`);
      const url = requestUrl(settings.serviceAddress, this.eventPath, [
        ['_v', '3'],
        ['a', settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      consoleLine(`Report url -> ${url}`);
      await this.#get(url);
    } catch (error) {
      consoleLine(describeError(error));
    }
  }

  #armRepingTimer(): void {
    this.#cancelRepingTimer();
    this.#repingTimer = setTimeout(() => {
      this.#repingTimer = null;
      // A ping that was in flight when the app went to the background still arms the timer; if it
      // fires before the app is back, the ping on resume does the job (and reports the resume).
      if (!this.#paused) this.ping().catch(reportError);
    }, REPING_INTERVAL_MS);
  }

  #cancelRepingTimer(): void {
    if (this.#repingTimer !== null) clearTimeout(this.#repingTimer);
    this.#repingTimer = null;
  }

  /**
   * GETs `url` on a client of its own, closed once the answer is read or `PING_TIMEOUT_MS` have passed
   * without it: closing is what cancels a request (an event too, so none holds a connection for long).
   */
  async #get(url: string): Promise<HttpAnswer> {
    const client = this.platform.createHttpClient();
    try {
      return await withDeadline(
        client.get(url),
        PING_TIMEOUT_MS,
        () => new Error(`No answer within ${PING_TIMEOUT_MS / 1000} s`),
      );
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    } finally {
      client.close();
    }
  }
}
