import type { ScreenSizeChannel } from './definitions';

/** A screen-size channel for unit tests: each answer is a number or a failure to throw. */
export function fakeScreenSize(answers: { height: number | Error; width: number | Error }): ScreenSizeChannel & {
  readonly calls: string[];
} {
  const calls: string[] = [];
  const answer = (name: 'height' | 'width') => {
    calls.push(name === 'height' ? 'getHeight' : 'getWidth');
    const value = answers[name];
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value);
  };
  return { calls, getHeight: () => answer('height'), getWidth: () => answer('width') };
}
