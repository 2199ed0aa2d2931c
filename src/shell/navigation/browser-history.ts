import type { HistoryPort } from './navigation-stack';

interface EntryState {
  readonly pastreloSession: string;
  readonly depth: number;
  /** The entry open layers add on top of their page's. */
  readonly layer?: true;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EntryState).pastreloSession === 'string' &&
    typeof (value as EntryState).depth === 'number'
  );
}

/**
 * The page stack's view of `window.history`. Entries keep the document's address and carry the stack
 * depth. A reload opens the start route; loaded again on a deeper entry of an earlier load, the page
 * first goes back to that load's first entry, so that the history holds no entries for pages that are
 * gone (back from the start page leaves the app, as it does on a fresh start). Entries of an earlier
 * load that are still reached (forward) count as the start page.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const state = (depth: number, layer = false): EntryState =>
    layer ? { pastreloSession: session, depth, layer: true } : { pastreloSession: session, depth };
  /** The app opens on its start route whatever address it was loaded at; the address says so too. */
  const markBase = () => {
    const address = new URL(win.location.href);
    address.pathname = import.meta.env.BASE_URL;
    win.history.replaceState(state(0), '', address);
  };
  let goingToFirst = false;
  return {
    resetToBase() {
      // An entry of an earlier load is this many entries above that load's first one. A history
      // shorter than that was not written by it: the app stays where it is.
      const left: unknown = win.history.state;
      const steps = isEntryState(left) ? left.depth + (left.layer ? 1 : 0) : 0;
      goingToFirst = steps > 0 && steps < win.history.length;
      if (goingToFirst) win.history.go(-steps);
      else markBase();
      return goingToFirst;
    },
    pushEntry(depth, layer) {
      win.history.pushState(state(depth, layer), '');
    },
    back() {
      win.history.back();
    },
    listen(onMove) {
      const handler = (event: PopStateEvent) => {
        const entry: unknown = goingToFirst ? null : event.state;
        if (goingToFirst) {
          goingToFirst = false;
          markBase();
        }
        if (isEntryState(entry) && entry.pastreloSession === session) onMove(entry.depth, entry.layer === true);
        else onMove(0, false);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
