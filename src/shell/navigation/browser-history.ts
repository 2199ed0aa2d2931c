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
 * depth; entries left from an earlier load of the page (before a reload) count as the start page, since
 * a reload opens the start route.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const state = (depth: number, layer = false): EntryState =>
    layer ? { pastreloSession: session, depth, layer: true } : { pastreloSession: session, depth };
  return {
    resetToBase() {
      // The app opens on its start route whatever address it was loaded at; the address says so too.
      const address = new URL(win.location.href);
      address.pathname = import.meta.env.BASE_URL;
      win.history.replaceState(state(0), '', address);
    },
    pushEntry(depth, layer) {
      win.history.pushState(state(depth, layer), '');
    },
    back() {
      win.history.back();
    },
    listen(onMove) {
      const handler = (event: PopStateEvent) => {
        const entry: unknown = event.state;
        if (isEntryState(entry) && entry.pastreloSession === session) onMove(entry.depth, entry.layer === true);
        else onMove(0, false);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
