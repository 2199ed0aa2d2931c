/**
 * What the UI libraries ask of `react-is`, for preact's elements. React's own package recognises an
 * element by React's private marker, which preact's elements do not carry, so it would take every
 * fragment for something else.
 */
import { Fragment, isValidElement } from './react';

export const ForwardRef = Symbol.for('react.forward_ref');
export const Memo = Symbol.for('react.memo');

export function isFragment(value: unknown): boolean {
  return isValidElement(value) && (value as { type: unknown }).type === Fragment;
}

/** Whatever can be the type of an element: a tag name or a component (forwardRef and memo make functions). */
export function isValidElementType(type: unknown): boolean {
  if (typeof type === 'string' || typeof type === 'function') return true;
  const marker = typeof type === 'object' && type !== null ? (type as { $$typeof?: unknown }).$$typeof : undefined;
  return marker === ForwardRef || marker === Memo;
}
