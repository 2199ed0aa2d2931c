import { consoleLine, reportError } from '../diagnostics';
import { adsService, type AdsService } from '../platform/ads';

/** Starts the ad SDK once per process and writes what it reports about its adapters to the console. */
export class AdSdk {
  #started = false;

  constructor(private readonly ads: () => Promise<AdsService> = adsService) {}

  get started(): boolean {
    return this.#started;
  }

  /** Starts the SDK; every later call does nothing. The caller does not wait for the start. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    // A failing start is not the app's to handle: it goes to the crash reports like any escaped error.
    this.ads()
      .then((ads) => ads.initialize())
      .then((adapters) => {
        for (const [name, status] of adapters) {
          consoleLine('Admob adapters:');
          consoleLine(`${name}::${status.description}`);
        }
      })
      .catch(reportError);
  }
}

/** The process-wide SDK. */
const adSdk = new AdSdk();

/** Starts the ad SDK once per process (run when the configuration's ad unit lists are built). */
export function initializeAdSdk(): void {
  adSdk.start();
}
