/** Set in the tab's session storage when the page reloaded itself for new code. */
export const CODE_RELOAD_MARKER = 'pastrelo.reloadedForNewCode';

/**
 * After a new deployment a page that no service worker controls asks for code files that are gone; a
 * reload brings the new version. That is done once per tab session: the marker is written before the
 * reload, and a page that finds it (or cannot read or write it, with site data blocked) answers false
 * instead, so that a file that never loads cannot reload the page for ever. Offline it answers false
 * as well: the reload would end on the browser's own error page instead of the app.
 */
export function reloadForNewCode(
  storage: () => Storage = () => window.sessionStorage,
  reload: () => void = () => window.location.reload(),
  online: () => boolean = () => navigator.onLine,
): boolean {
  if (!online()) return false;
  try {
    const session = storage();
    if (session.getItem(CODE_RELOAD_MARKER) !== null) return false;
    session.setItem(CODE_RELOAD_MARKER, new Date().toISOString());
  } catch {
    return false;
  }
  reload();
  return true;
}
