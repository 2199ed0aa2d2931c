import { describe, expect, test } from 'vitest';
import { encodeQueryComponent, requestUrl, serviceOrigin } from './request-address';

describe('request addresses', () => {
  test.each([
    ['plain-._~09AZaz', 'plain-._~09AZaz'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ä/€', '%C3%A4%2F%E2%82%AC'],
    ['a=b&c', 'a%3Db%26c'],
  ])('query component %j is %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  test.each([
    ['https://analytics.example.com', 'https://analytics.example.com'],
    ['http://analytics.example.com:8080/some/path', 'https://analytics.example.com:8080'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:9000/x', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('%s is reached at %s', (address, origin) => {
    expect(serviceOrigin(address)).toBe(origin);
  });

  test('pairs keep their order and only the host of the address is used', () => {
    expect(
      requestUrl('https://a.example/ignored?q=1', '/v3/ping/', [
        ['_v', '3'],
        ['a', 'k y'],
        ['l', '1'],
      ]),
    ).toBe('https://a.example/v3/ping/?_v=3&a=k+y&l=1');
  });
});
