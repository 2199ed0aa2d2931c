import { reportError } from '../diagnostics';
import { reloadForNewCode } from '../ui/code-reload';
import { START_UP_FAILED_ID } from './first-frame-contract';

/** Where a failure waits, in the tab's session storage, for the crash reports of the page the tab reloads into. */
const KEPT_FAILURE = 'pastrelo.startUpCodeFailed';

/**
 * Loads the start-up code, without which the page is only its first frame. A load that fails (the
 * network dropped, a deployment replaced the files, the server answered with an error) is tried once
 * more at once; then the page reloads for the files of a new version (once per tab, never offline,
 * see `reloadForNewCode`); otherwise the page shows a box saying that the app could not be loaded,
 * whose "Try again" asks again. The failure is reported: the crash-report client is loaded by the
 * very code that failed, so the report waits for it, also across the reload.
 */
export async function loadStartUpCode<T>(load: () => Promise<T>, mayReload = true): Promise<T> {
  try {
    return await load().catch(load);
  } catch (error) {
    try {
      sessionStorage.setItem(KEPT_FAILURE, String(error));
    } catch {
      // With site data blocked the report goes with this page's reports only.
    }
    if (mayReload && reloadForNewCode()) return new Promise<never>(() => {});
    forgetKeptFailure();
    reportError(error);
    await tryAgainAsked();
    return loadStartUpCode(load, false);
  }
}

/** Reports the start-up failure that made the tab reload into this page, if one did. */
export function reportKeptFailure(): void {
  const kept = forgetKeptFailure();
  if (kept) reportError(new Error(kept));
}

function forgetKeptFailure(): string | null {
  try {
    const kept = sessionStorage.getItem(KEPT_FAILURE);
    sessionStorage.removeItem(KEPT_FAILURE);
    return kept;
  } catch {
    return null;
  }
}

/** Shows the page's "could not be loaded" box; resolves, with the box gone, when "Try again" is pressed. */
function tryAgainAsked(): Promise<void> {
  const template = document.getElementById(START_UP_FAILED_ID) as HTMLTemplateElement;
  const box = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
  const button = box.querySelector('button')!;
  document.body.append(box);
  button.focus();
  return new Promise((resolve) =>
    button.addEventListener('click', () => {
      box.remove();
      resolve();
    }),
  );
}
