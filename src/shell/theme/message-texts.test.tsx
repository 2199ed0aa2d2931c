// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { buildAppConfig } from '../../config/generated/app';
import { buildBaseTheme } from './build-theme';
import { RetryMessageView } from '../../ui/retry-message-view';
import SnackBarView from '../../ui/snack-bar-view';
import { snackQueue } from '../../ui/snack-queue';

const MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

afterEach(() => {
  cleanup();
  while (snackQueue.current !== null) snackQueue.dismiss(snackQueue.current.id);
});

/** The element that holds `text` as its own text keeps its line breaks when drawn. */
function expectLineBreakKept(text: string) {
  const element = screen.getByText((_, node) => node?.textContent === text && node.children.length === 0);
  expect(['pre-line', 'pre-wrap', 'pre']).toContain(getComputedStyle(element).whiteSpace);
}

test('the retry box keeps the message’s line break and reads "Try again" as written', () => {
  render(<RetryMessageView title="Network error" message={MESSAGE} onRetry={() => undefined} />);
  expectLineBreakKept(MESSAGE);
  expect(getComputedStyle(screen.getByRole('button', { name: 'Try again' })).textTransform).toBe('none');
});

test('a snack bar keeps the message’s line break', () => {
  render(
    <ThemeProvider theme={buildBaseTheme(buildAppConfig().theme)}>
      <SnackBarView />
    </ThemeProvider>,
  );
  act(() => {
    snackQueue.show({ message: MESSAGE, seconds: 4, tone: 'error' });
  });
  expectLineBreakKept(MESSAGE);
});
