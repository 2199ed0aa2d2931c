import { afterEach, expect, test } from 'vitest';
import {
  attachCrashReportClient,
  detachCrashReportClient,
  addNavigationBreadcrumb,
  reportError,
  type CrashReportClient,
} from './crash-reports';

afterEach(() => detachCrashReportClient());

function recordingClient(log: unknown[]): CrashReportClient {
  return {
    captureException: (error, hint) => log.push(['error', error, hint]),
    addNavigationBreadcrumb: (from, to, state) => log.push(['breadcrumb', from, to, state]),
  };
}

test('what is reported before the client is ready is sent to it in order once it is attached, then directly', () => {
  const first = new Error('first');
  reportError(first);
  addNavigationBreadcrumb(null, '/start', 'didPush');
  reportError('second', '/about');
  const log: unknown[] = [];
  attachCrashReportClient(recordingClient(log));
  reportError('third');
  expect(log).toEqual([
    ['error', first, undefined],
    ['breadcrumb', null, '/start', 'didPush'],
    ['error', 'second', '/about'],
    ['error', 'third', undefined],
  ]);
});

test('a burst of errors before the client loads keeps the latest hundred', () => {
  for (let i = 0; i < 150; i++) reportError(i);
  const log: unknown[] = [];
  attachCrashReportClient(recordingClient(log));
  expect(log).toHaveLength(100);
  expect(log[0]).toEqual(['error', 50, undefined]);
});

test('a failing client does not make reporting throw', () => {
  attachCrashReportClient({
    captureException: () => {
      throw new Error('transport down');
    },
    addNavigationBreadcrumb: () => undefined,
  });
  const original = console.error;
  console.error = () => undefined;
  try {
    expect(() => reportError(new Error('x'))).not.toThrow();
  } finally {
    console.error = original;
  }
});
