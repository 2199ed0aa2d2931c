/**
 * `act` for the unit tests, with React's contract on preact. Preact's own `act` flushes what was queued
 * by the time an async callback settles; React's goes on, a task at a time, until nothing more is
 * queued, so that work the callback set going (a promise chain that ends in a suspended part
 * resolving) is drawn before `await act(...)` returns. Tests written against React rely on that.
 */
import { options } from 'preact';
import { act as preactAct } from 'preact/test-utils';

// Where preact's `act` keeps the render it queued meanwhile (preact/test-utils).
type TestOptions = typeof options & { __test__drainQueue?: () => void };

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));
const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** One task's worth of work inside preact's `act`; true when a render was queued meanwhile. */
async function settleOnce(): Promise<boolean> {
  let queued = false;
  await preactAct(async () => {
    await nextTask();
    queued = (options as TestOptions).__test__drainQueue !== undefined;
  });
  return queued;
}

export function act(callback: () => unknown): Promise<void> {
  let result: unknown;
  const scope = preactAct(() => {
    result = callback();
    return isThenable(result) ? (result as Promise<void>) : undefined;
  });
  if (!isThenable(result)) return scope;
  return scope.then(async () => {
    while (await settleOnce());
  });
}
