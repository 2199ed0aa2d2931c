import { afterEach, expect, test } from 'vitest';
import { attachCrashReportClient, detachCrashReportClient } from '../diagnostics';
import { installErrorGuard } from './error-guard';

afterEach(() => detachCrashReportClient());

function fakeWindow() {
  const target = new EventTarget();
  const raise = (type: 'error' | 'unhandledrejection', fields: Record<string, unknown>) =>
    target.dispatchEvent(Object.assign(new Event(type), fields));
  return { window: target as unknown as Window, raise };
}

test('uncaught errors and unhandled rejections go to the crash reports until the client catches them itself', () => {
  const { window, raise } = fakeWindow();
  installErrorGuard(window);
  const thrown = new Error('thrown');
  raise('error', { error: thrown, message: 'Uncaught Error: thrown' });
  raise('error', { error: null, message: 'Script error.' });
  raise('unhandledrejection', { reason: 'rejected' });

  const captured: unknown[] = [];
  attachCrashReportClient({
    captureException: (error) => captured.push(error),
    addNavigationBreadcrumb: () => undefined,
  });
  // From here on the client's own handlers see these; the guard must not send them a second time.
  raise('error', { error: new Error('later'), message: 'later' });
  raise('unhandledrejection', { reason: 'later' });

  expect(captured).toHaveLength(3);
  expect(captured[0]).toBe(thrown);
  expect(captured[1]).toEqual(new Error('Script error.'));
  expect(captured[2]).toBe('rejected');
});
