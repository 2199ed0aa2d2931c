/**
 * Lines thinner than a device pixel. A border, or a box, less than a pixel wide is drawn a whole pixel
 * wide; an inset shadow of the same width keeps the fraction. Paint it on a box at least a pixel deep
 * on the side of the line (see `hairlineBoxDepth`).
 */
export type HairlineEdge = 'top' | 'bottom' | 'outline';

/** The `box-shadow` that draws a line of `width` CSS pixels in `colour` along `edge` of its box. */
export function hairlineShadow(edge: HairlineEdge, width: number, colour: string): string {
  switch (edge) {
    case 'top':
      return `inset 0 ${width}px 0 ${colour}`;
    case 'bottom':
      return `inset 0 -${width}px 0 ${colour}`;
    case 'outline':
      return `inset 0 0 0 ${width}px ${colour}`;
  }
}

/** How deep a box must be to carry a line of `width`: never less than a pixel, or the shadow is cut off. */
export function hairlineBoxDepth(width: number): number {
  return Math.max(1, Math.ceil(width));
}
