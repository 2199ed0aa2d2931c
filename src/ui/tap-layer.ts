import './tap-layer.css';

/**
 * What makes a `<button>` a bare one with Material's state layer (tap-layer.css): its class, and a
 * touch listener, without which WebKit shows no press (`:active`) on a touch.
 */
export const TAP_LAYER = { className: 'tap-layer', onTouchStart: () => {} } as const;
