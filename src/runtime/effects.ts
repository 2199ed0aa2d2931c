/**
 * When preact runs `useEffect` callbacks: in a task of their own right after the commit, as React does,
 * instead of preact's default of the next animation frame (with a timeout behind it). An animation
 * frame never comes in a hidden page and timeouts there are throttled to one a second or less, so a
 * player playing in the background would otherwise see its effects late; a test clock that holds the
 * page's timers would hold them for good.
 */
import { options } from 'preact';

const pending: (() => void)[] = [];

function runNext(): void {
  pending.shift()?.();
}

function taskScheduler(): () => void {
  // Node (unit tests) has a task queue of its own; a message port there would keep the process alive.
  const { setImmediate } = globalThis as { setImmediate?: (run: () => void) => unknown };
  if (typeof setImmediate === 'function') return () => void setImmediate(runNext);
  const channel = new MessageChannel();
  channel.port1.onmessage = runNext;
  return () => channel.port2.postMessage(null);
}

const schedule = taskScheduler();

options.requestAnimationFrame = (flush) => {
  pending.push(flush);
  schedule();
};

/** Runs the effects that wait for their task now; false when none were waiting. */
export function runPendingEffects(): boolean {
  if (pending.length === 0) return false;
  // Their tasks still come, and find nothing left to run.
  for (const flush of pending.splice(0)) flush();
  return true;
}
