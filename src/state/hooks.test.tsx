// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { useHolder } from './hooks';
import { ValueHolder, type Listener, type Observable } from './state-holder';

afterEach(cleanup);

/** A holder that counts how often it is subscribed to. */
class CountedValue<T> extends ValueHolder<T> {
  subscriptions = 0;
  override subscribe(listener: Listener<T>): () => void {
    this.subscriptions += 1;
    return super.subscribe(listener);
  }
}

function Shown({ value, label }: { value: Observable<number>; label: string }) {
  return <span>{`${label} ${useHolder(value)}`}</span>;
}

// Re-subscribing on every redraw made the player redraw without end on a slow phone.
test('a redraw for another reason keeps the one subscription; a new value redraws with it', () => {
  const position = new CountedValue(0);
  const { container, rerender } = render(<Shown value={position} label="a" />);
  for (const label of ['b', 'c', 'd']) rerender(<Shown value={position} label={label} />);
  expect(position.subscriptions).toBe(1);
  expect(position.listenerCount).toBe(1);

  act(() => position.set(5));
  expect(container.textContent).toBe('d 5');
  expect(position.subscriptions).toBe(1);

  // Another value to show is subscribed to, and the old one is let go.
  const other = new CountedValue(7);
  rerender(<Shown value={other} label="d" />);
  expect(container.textContent).toBe('d 7');
  expect([position.listenerCount, other.listenerCount]).toEqual([0, 1]);
});
