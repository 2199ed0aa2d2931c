import { afterEach, describe, expect, test, vi } from 'vitest';
import { markPageSettled, pageSettled } from './first-page';

afterEach(() => {
  vi.useRealTimers();
});

/** Notes when `promise` settles. */
function watch(promise: Promise<unknown>): { settled: () => boolean } {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { settled: () => settled };
}

/** Whether `promise` has resolved once the queued work has run. */
async function resolved(promise: Promise<unknown>): Promise<boolean> {
  const watched = watch(promise);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return watched.settled();
}

describe('waiting for a page to settle', () => {
  test('resolves when a page of that route settles, not for another route, and not for an earlier one', async () => {
    markPageSettled('/a');
    const a = pageSettled('/a', 60_000);
    const b = pageSettled('/b', 60_000);
    expect(await resolved(a)).toBe(false);
    markPageSettled('/b');
    expect(await resolved(b)).toBe(true);
    expect(await resolved(a)).toBe(false);
    markPageSettled('/a');
    expect(await resolved(a)).toBe(true);
  });

  test('gives up after its limit, and the page settling later changes nothing for the next wait', async () => {
    vi.useFakeTimers();
    const late = watch(pageSettled('/late', 5000));
    await vi.advanceTimersByTimeAsync(4999);
    expect(late.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(late.settled()).toBe(true);
    markPageSettled('/late');
    const next = watch(pageSettled('/late', 5000));
    await vi.advanceTimersByTimeAsync(100);
    expect(next.settled()).toBe(false);
    markPageSettled('/late');
    await vi.advanceTimersByTimeAsync(0);
    expect(next.settled()).toBe(true);
  });
});
