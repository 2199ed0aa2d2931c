import type { CSSProperties } from 'react';

/** A layer over the whole of its positioned parent that centres what it holds (a ring, an icon, a note). */
export const CENTRED_FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
