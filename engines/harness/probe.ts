/**
 * Runs in the page before any module of the app: keeps every page error, unhandled rejection, console
 * error and policy violation in the tab's session storage (so that a reload keeps them too), for
 * drivers that report none of these themselves. It also keeps test interstitials away, as the
 * Chromium suite does: a full-screen ad after any tap would make the walk depend on the ad clock.
 */
const KEY = 'engineProbe.errors';

function record(text: string): void {
  try {
    const kept = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
    kept.push(`${location.pathname}: ${text}`);
    sessionStorage.setItem(KEY, JSON.stringify(kept));
  } catch {
    // A page without storage still shows its errors in the console.
  }
}

const describe = (value: unknown): string =>
  value instanceof Error ? `${value.name}: ${value.message}\n${value.stack ?? ''}` : String(value);

addEventListener('error', (event) => record(`page error: ${describe(event.error ?? event.message)}`));
addEventListener('unhandledrejection', (event) => record(`unhandled rejection: ${describe(event.reason)}`));
document.addEventListener('securitypolicyviolation', (event) =>
  record(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
);
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  record(`console error: ${args.map(describe).join(' ')}`);
  consoleError(...args);
};

const w = window as unknown as { __pastreloTestAds?: object };
w.__pastreloTestAds ??= { interstitialLoad: 'fail', log: [] };
