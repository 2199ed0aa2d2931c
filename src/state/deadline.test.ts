import { afterEach, describe, expect, test, vi } from 'vitest';
import { withDeadline } from './deadline';

afterEach(() => {
  vi.useRealTimers();
});

describe('a promise with a deadline', () => {
  test('settles as the promise does when it comes in time, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const late = () => new Error('late');
    await expect(withDeadline(Promise.resolve(7), 100, late)).resolves.toBe(7);
    const failure = new Error('refused');
    await expect(withDeadline(Promise.reject(failure), 100, late)).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('rejects with the deadline error once the time is up, not before', async () => {
    vi.useFakeTimers();
    const never = withDeadline(new Promise<number>(() => {}), 100, () => new Error('late'));
    let outcome = 'pending';
    never.then(
      () => (outcome = 'value'),
      (error: Error) => (outcome = error.message),
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('late');
  });
});
