import type { ErrorEvent } from '@sentry/browser';
import { describe, expect, test } from 'vitest';
import { buildAppConfig } from '../config/generated/app';
import type { AppConfig } from '../config/types';
import { beforeSend, crashReportScope, releaseText } from './crash-report-options';

const app = buildAppConfig();

describe('release text', () => {
  test('is package id, version, decimal version code and builder version joined by "+" and "@"', () => {
    expect(releaseText(app)).toBe('com.vendrik.pastrelo+1.0.0+1003@2.0.10');
  });

  test('is built from the configuration, with no leading zeros in the version code', () => {
    const other = {
      ...app,
      packageId: 'org.example.x',
      appVersion: '2.3.4',
      versionCode: 7,
      builderVersion: '3.0.0',
    } as AppConfig;
    expect(releaseText(other)).toBe('org.example.x+2.3.4+7@3.0.0');
  });
});

describe('before-send hook', () => {
  const event = (tags?: Record<string, string>): ErrorEvent => ({
    type: undefined,
    event_id: 'e1',
    ...(tags ? { tags } : {}),
  });

  test.each([
    ['a text hint on an event without tags', event(), { data: '/about' }, { activity: '/about' }],
    [
      'a text hint beside existing tags',
      event({ appId: 'a', versionCode: '1' }),
      { data: '/x' },
      { appId: 'a', versionCode: '1', activity: '/x' },
    ],
    ['a text hint replacing an older "activity" tag', event({ activity: 'old' }), { data: 'new' }, { activity: 'new' }],
    ['an empty text hint', event(), { data: '' }, { activity: '' }],
  ])('%s adds the "activity" tag', (_, input, hint, tags) => {
    const sent = beforeSend(input, hint);
    expect(sent.tags).toEqual(tags);
    expect(sent.event_id).toBe('e1');
  });

  test.each([
    ['no hint', undefined],
    ['an empty hint', {}],
    ['a hint with an object', { data: { route: '/x' } }],
    ['a hint with a number', { data: 5 }],
    ['a hint with only the original exception', { originalException: new Error('boom') }],
  ])('%s leaves the event as it was and still sends it', (_, hint) => {
    const input = event({ appId: 'a' });
    expect(beforeSend(input, hint)).toBe(input);
  });
});

describe('before-send hook on huge texts', () => {
  const huge = 'x'.repeat(2 << 20);

  test('cuts every text of the event, keeps the short ones and the shape', () => {
    const input: ErrorEvent = {
      type: undefined,
      event_id: 'e2',
      exception: { values: [{ type: 'PreferenceFormatError', value: `Preference holds "${huge}"` }] },
      breadcrumbs: [
        { category: 'console', message: huge, data: { arguments: [huge, 1], logger: 'console' } },
        { category: 'navigation', data: { from: '/a', to: '/b' } },
      ],
      extra: { value: huge },
    };
    const sent = beforeSend(input, { data: '/about' });
    expect(JSON.stringify(sent).length).toBeLessThan(8 * 1024);
    expect(sent.exception?.values?.[0]?.value).toMatch(/^Preference holds "x+… \(2097171 characters\)$/);
    expect(sent.breadcrumbs?.[0]?.data).toEqual({
      arguments: [expect.stringMatching(/characters\)$/), 1],
      logger: 'console',
    });
    expect(sent.breadcrumbs?.[1]).toBe(input.breadcrumbs?.[1]);
    expect(sent.tags).toEqual({ activity: '/about' });
    expect(sent.event_id).toBe('e2');
    expect(input.exception?.values?.[0]?.value).toHaveLength(huge.length + 19); // the captured event is not changed
  });
});

test('the scope carries the builder user id and the four identity tags', () => {
  expect(crashReportScope(app)).toEqual({
    userId: '1330205',
    tags: { builderVersion: '2.0.10', appId: 'com.vendrik.pastrelo', appVersion: '1.0.0', versionCode: '1003' },
  });
});
