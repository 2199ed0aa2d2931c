import { useEffect, useState } from 'react';
import { useHolder, useReaction } from '../../state/hooks';
import { reportError } from '../../diagnostics';
import { CENTRED_FILL } from '../../ui/centred-fill';
import { usePrefersReducedMotion } from '../../ui/reduced-motion';
import type { ArtworkTracker } from './artwork-tracker';

const SIDE = 'min(100vw / 1.3, 100cqw, 100cqh)';

/**
 * The artwork slot: the current track's picture, centred in a square of the screen width / 1.3 with 48
 * of inset; nothing (the placeholder shows through) in every other state. Each new lookup clears the
 * service's artwork first.
 */
export function ArtworkView({
  tracker,
  sendCustomAction,
}: {
  tracker: ArtworkTracker;
  sendCustomAction: (name: string) => Promise<unknown>;
}) {
  const state = useHolder(tracker);
  useReaction(tracker, (next) => {
    if (next.kind === 'ArtworkLoading')
      sendCustomAction('setBackgroundImageToNull').catch((error: unknown) => reportError(error, 'artwork'));
  });
  const bytes = state.kind === 'ArtworkLoaded' ? state.bytes : null;
  return (
    <div style={{ ...CENTRED_FILL, pointerEvents: 'none', containerType: 'size' }}>
      {/* The screen width / 1.3, but never more than the area has (a wide window, a short screen). */}
      <div style={{ width: SIDE, height: SIDE, padding: 48, boxSizing: 'border-box', flex: 'none' }}>
        {bytes ? <FadingPicture key={state.kind === 'ArtworkLoaded' ? state.id : ''} bytes={bytes} /> : null}
      </div>
    </div>
  );
}

function FadingPicture({ bytes }: { bytes: Uint8Array }) {
  const reducedMotion = usePrefersReducedMotion();
  const [url, setUrl] = useState<string | null>(null);
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  if (url === null) return null;
  return (
    <img
      src={url}
      alt="Artwork"
      onLoad={() => setDecoded(true)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'scale-down',
        opacity: decoded ? 1 : 0,
        transition: reducedMotion ? 'none' : 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
      }}
    />
  );
}
