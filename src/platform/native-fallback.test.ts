/*
 * Checks which errors count as "unimplemented" and that such an error alone sends an asynchronous
 * call on to the web implementation. The proxy is built directly from two small services, so the
 * outcome does not depend on which plugins a shell announces.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import { PlatformError } from './errors';
import { isUnimplemented, webWhenUnimplemented } from './native-fallback';

/**
 * One member of each kind the proxy treats differently: a plain value, a promise-returning method
 * and a synchronous one.
 */
interface Service {
  readonly preview: boolean;
  size(): Promise<number>;
  label(): string;
}

const web: Service = { preview: true, size: async () => 1, label: () => 'web' };
const failingWith = (error: unknown): Service => ({
  preview: false,
  // Rejects instead of throwing, because the proxy attaches its fallback to a returned promise.
  size: () => Promise.reject(error),
  label: () => 'native',
});

describe('native with web fallback', () => {
  // The code property decides, not the class or the message: a plain Error reading UNIMPLEMENTED
  // has no code and gives false.
  test.each([
    ['Capacitor’s unimplemented exception', new CapacitorException('not here', ExceptionCode.Unimplemented), true],
    ['a binding’s platform error keeping that code', new PlatformError('UNIMPLEMENTED', 'not here'), true],
    ['an unavailable answer', new CapacitorException('later', ExceptionCode.Unavailable), false],
    ['a plain error', new Error('UNIMPLEMENTED'), false],
    ['nothing', undefined, false],
  ])('%s counts as unimplemented: %s', (_, error, expected) => {
    expect(isUnimplemented(error)).toBe(expected);
  });

  test('a call the native side does not implement is answered by the web implementation', async () => {
    const service = webWhenUnimplemented(failingWith(new CapacitorException('x', ExceptionCode.Unimplemented)), web);
    await expect(service.size()).resolves.toBe(1);
    // Plain values and synchronous methods stay the native side's.
    expect(service.preview).toBe(false);
    expect(service.label()).toBe('native');
  });

  test('any other native failure reaches the caller unchanged', async () => {
    const failure = new PlatformError('IO', 'disk full');
    // Compared by identity, since the proxy rethrows the same error object without wrapping it.
    await expect(webWhenUnimplemented(failingWith(failure), web).size()).rejects.toBe(failure);
  });
});
