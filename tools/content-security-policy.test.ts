import { describe, expect, test } from 'vitest';
import { DEFAULT_SETTINGS } from './build-settings';
import { contentSecurityPolicy } from './content-security-policy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe('the page policy', () => {
  test.each([
    ['the companion for both: its origin once', DEFAULT_SETTINGS, ["'self'", 'http://127.0.0.1:8787']],
    [
      'two services: each origin, without path, key or query',
      {
        ...DEFAULT_SETTINGS,
        analyticsAddress: 'https://stats.example.com/api/v2?x=1',
        sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
      },
      ["'self'", 'https://stats.example.com', 'https://o1.ingest.sentry.io'],
    ],
    [
      'a port other than the scheme default is kept',
      { ...DEFAULT_SETTINGS, analyticsAddress: 'https://stats.example.com:8443/' },
      ["'self'", 'https://stats.example.com:8443', 'http://127.0.0.1:8787'],
    ],
  ])('connects to %s', (_, settings, connect) => {
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toEqual(connect);
  });

  test('scripts only from the app, no plugins, no other base', () => {
    const policy = directives(contentSecurityPolicy(DEFAULT_SETTINGS));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain('*');
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });
});
