/*
 * Checks the rules a holder keeps towards its listeners, and the value equality that decides which
 * states count as new. A small subclass and `ValueHolder` are driven through their setters while
 * listeners push what they hear into arrays, so the assertions cover order and repeats as well as
 * content. Since `subscribe` does not replay the current state, each listener has to be registered
 * before the first value it should record.
 */
import { describe, expect, test } from 'vitest';
import { noEquality, StateHolder, ValueHolder } from './state-holder';
import { valueEquals } from './equality';

type Probe = { kind: 'Idle' } | { kind: 'Loaded'; items: readonly string[]; bytes?: Uint8Array };

/**
 * `emit` is protected in `StateHolder`, so this subclass opens it through `set` and keeps the
 * default `valueEquals`.
 */
class ProbeHolder extends StateHolder<Probe> {
  constructor() {
    super({ kind: 'Idle' });
  }
  set(next: Probe): void {
    this.emit(next);
  }
}

describe('StateHolder', () => {
  test('publishes new states, ignores equal ones, and nothing after close', () => {
    const holder = new ProbeHolder();
    const seen: Probe[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.set({ kind: 'Loaded', items: ['a', 'b'] });
    holder.set({ kind: 'Loaded', items: ['a', 'b'] }); // equal by value: not published
    holder.set({ kind: 'Loaded', items: ['a', 'c'] });
    holder.close();
    holder.set({ kind: 'Idle' });
    expect(seen).toEqual([
      { kind: 'Loaded', items: ['a', 'b'] },
      { kind: 'Loaded', items: ['a', 'c'] },
    ]);
    // The `Idle` set after `close()` is dropped before it is stored, so the last published state
    // stays readable.
    expect(holder.state).toEqual({ kind: 'Loaded', items: ['a', 'c'] });
  });

  test('an unsubscribed listener hears nothing more', () => {
    const holder = new ProbeHolder();
    const seen: Probe[] = [];
    const stop = holder.subscribe((s) => seen.push(s));
    stop();
    holder.set({ kind: 'Loaded', items: [] });
    expect(seen).toEqual([]);
  });
});

describe('ValueHolder', () => {
  test('an event holder tells every value, repeats included; failures reach only those who asked', () => {
    // With `noEquality` the comparison answers false even for 'tick' against 'tick', so the second
    // one is published too.
    const events = new ValueHolder<string | null>(null, noEquality);
    const values: (string | null)[] = [];
    const errors: unknown[] = [];
    events.subscribe(
      (v) => values.push(v),
      (e) => errors.push(e),
    );
    events.subscribe((v) => values.push(`quiet ${v}`)); // no error listener: a failure passes it by
    events.set('tick');
    events.set('tick');
    events.fail('broken');
    expect(events.state).toBe('tick'); // a failure leaves the value as it was
    events.close();
    events.set('late');
    events.fail('late');
    // Listeners are called in the order they subscribed, so each 'tick' is followed by its 'quiet'
    // twin before the next value starts.
    expect(values).toEqual(['tick', 'quiet tick', 'tick', 'quiet tick']);
    expect(errors).toEqual(['broken']);
  });

  test('a removed subscription hears neither values nor failures', () => {
    const holder = new ValueHolder(0);
    const heard: unknown[] = [];
    const stop = holder.subscribe(
      (v) => heard.push(v),
      (e) => heard.push(e),
    );
    stop();
    holder.set(1);
    holder.fail('x');
    // One returned function removes both callbacks, because they are stored together as a single
    // subscription.
    expect([heard, holder.listenerCount]).toEqual([[], 0]);
  });
});

describe('valueEquals', () => {
  // The missing-field row gives both records two keys and an undefined value, so comparing key
  // counts or looked-up values alone would wrongly call them equal.
  test.each([
    ['equal byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['different byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['lists element by element', [1, [2, 3]], [1, [2, 3]], true],
    ['lists of different length', [1], [1, 1], false],
    ['records by field', { a: 1, b: { c: 'x' } }, { a: 1, b: { c: 'x' } }, true],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['array vs object', [1], { 0: 1 }, false],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
    ['maps by entries', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
  ])('%s', (_, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
