import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { TAP_LAYER } from './tap-layer';

const ROUND: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  padding: 8,
  borderRadius: '50%',
  verticalAlign: 'middle',
};

/**
 * A round icon button, the UI kit's icon button's shape (a circle 8 px around its glyph), as a bare button
 * with the state layer (tap-layer.css): a screen opening with several of them no longer builds the kit's
 * button, and puts its style rules in, for each. It draws in its text's colour unless given one.
 */
export function IconTapButton({ style, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...TAP_LAYER} {...props} style={{ ...ROUND, ...style }} />;
}
