/**
 * The UI kit's swipeable drawer follows a swipe from its edge strip with a document listener that is
 * passive while the drawer is closed, and yet cancels the first move of the swipe (the one move the
 * browser sends cancelable, because the kit's touchend listener is not passive): Chromium ignores each
 * such call and logs an error for it. Here the strip cancels the move itself, from a listener that may
 * (on the strip alone, so no other gesture of the page waits for script), and then marks the move as
 * no longer cancelable, so the kit's passive listener after it leaves it alone. Returns the undo.
 */
export function cancelEdgeSwipeMoves(strip: HTMLElement): () => void {
  const onMove = (event: TouchEvent) => {
    if (!event.cancelable) return;
    event.preventDefault();
    Object.defineProperty(event, 'cancelable', { value: false });
  };
  strip.addEventListener('touchmove', onMove, { passive: false });
  return () => strip.removeEventListener('touchmove', onMove);
}
