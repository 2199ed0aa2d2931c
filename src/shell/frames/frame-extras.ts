import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig } from '../../config/types';

/**
 * What the features add to every screen frame, given by the app root: the shell stands below the
 * features and so cannot name them itself.
 */
export interface FrameExtras {
  /** The bottom bar of an activity that shows a banner. */
  readonly Banner: ComponentType<{ activity: ActivityConfig }>;
  /** A hook each frame calls once per render: what is to happen after the frame is drawn (the rate prompt's look). */
  readonly useAfterFrame: () => void;
}

const NO_EXTRAS: FrameExtras = { Banner: () => null, useAfterFrame: () => undefined };

export const FrameExtrasContext = createContext<FrameExtras>(NO_EXTRAS);

/** The extras of the app root above; none outside one. */
export function useFrameExtras(): FrameExtras {
  return useContext(FrameExtrasContext);
}
