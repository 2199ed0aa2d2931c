import type { ElementSize } from '../../ui/element-size';

/**
 * How the player arranges its two parts: the artwork area above the controls, or, in a body wider
 * than tall (a phone or tablet on its side), the artwork area beside them. Stacked, a landscape phone
 * would leave the artwork a few pixels and push the controls off screen.
 */
export type PlayerArrangement = 'stacked' | 'sideBySide';

export function playerArrangement(body: ElementSize | null): PlayerArrangement {
  return body !== null && body.width > body.height ? 'sideBySide' : 'stacked';
}

/** The controls never spread wider than this: a tablet gets them together, not a phone's row stretched. */
export const CONTROLS_MAX_WIDTH = 560;
