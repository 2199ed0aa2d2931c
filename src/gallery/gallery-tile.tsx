import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { Picture } from '../config/types';
import { thumbnailPath } from '../config/thumbnails';
import { assetBundle } from '../platform/asset-bundle';
import { CENTRED_FILL } from '../ui/centred-fill';
import { ProgressRing } from '../ui/progress-ring';
import { BrokenImage } from './broken-image';
import { heroTargetProps } from './hero';

/**
 * Thumbnails already shown once: a grid drawn again (after a reload, back from the viewer) shows them
 * at once instead of fading them in a second time.
 */
const shownThumbnails = new Set<string>();

type Status = 'loading' | 'fading' | 'shown' | 'failed';

/**
 * One square grid tile: the picture's thumbnail scaled to cover the square and cropped. A ring shows while
 * it loads, then the picture fades in; a picture that cannot be loaded shows the broken-image icon.
 */
export function GalleryTile({
  picture,
  index,
  onOpen,
}: {
  picture: Picture;
  index: number;
  onOpen: (index: number) => void;
}) {
  const url = assetBundle.url(thumbnailPath(picture.image.assetPath));
  const [status, setStatus] = useState<Status>(() => (shownThumbnails.has(url) ? 'shown' : 'loading'));
  const revealed = status === 'fading' || status === 'shown';
  return (
    <ButtonBase
      aria-label={picture.title}
      data-tile-index={index}
      onClick={() => onOpen(index)}
      focusRipple
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        padding: 0,
      }}
    >
      {status === 'loading' || status === 'fading' ? (
        <div
          onTransitionEnd={() => setStatus((s) => (s === 'fading' ? 'shown' : s))}
          style={{
            ...CENTRED_FILL,
            opacity: status === 'fading' ? 0 : 1,
            transition: 'opacity 1s ease-out',
          }}
        >
          <ProgressRing />
        </div>
      ) : null}
      {status === 'failed' ? (
        <BrokenImage />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          {...heroTargetProps('tile', index)}
          onLoad={() => {
            shownThumbnails.add(url);
            setStatus((s) => (s === 'loading' ? 'fading' : s));
          }}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: revealed ? 1 : 0,
            transition: status === 'shown' ? 'none' : 'opacity 500ms ease-in',
          }}
        />
      )}
    </ButtonBase>
  );
}
