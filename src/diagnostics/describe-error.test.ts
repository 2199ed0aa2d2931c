import { describe, expect, test } from 'vitest';
import { describeError, errorMessage } from './describe-error';

class NetworkError extends Error {
  override name = 'NetworkError';
}

describe('what a thrown value says', () => {
  test.each([
    ['an error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch', 'Failed to fetch'],
    ['an error of its own name', new NetworkError('offline'), 'NetworkError: offline', 'offline'],
    ['an error without a message', new Error(''), 'Error', ''],
    ['a DOM exception', new DOMException('gone', 'NotFoundError'), 'NotFoundError: gone', 'gone'],
    ['a thrown text', 'boom', 'boom', 'boom'],
    ['a thrown number', 404, '404', '404'],
    ['a value without a text form', Object.create(null) as object, '[object Object]', '[object Object]'],
  ])('%s', (_, thrown, description, message) => {
    expect(describeError(thrown)).toBe(description);
    expect(errorMessage(thrown)).toBe(message);
  });
});
