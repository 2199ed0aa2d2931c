// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { CODE_RELOAD_MARKER, reloadForNewCode } from './code-reload';
import { lazyComponent, screenLoadFailed } from './lazy-component';

// Unmounts what each test rendered, so that `screen` queries, which search the whole document, do
// not find a retry box left by an earlier test.
afterEach(cleanup);

/**
 * Shared by all tests and not reset, so assertions match the number by pattern instead of
 * expecting a fixed one.
 */
let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initialiser runs when the component mounts and not on redraws, so an unchanged number
  // proves that the same instance was kept, while a remount would show a higher one.
  const [id] = useState(() => ++mounts);
  return <span>{`${label} #${id}`}</span>;
}

/** A module the test hands over when it wants. */
function heldModule() {
  // Placeholder for the type checker: the promise executor runs synchronously, so the real
  // resolver is in place before `release` is returned.
  let release: () => void = () => {};
  const loaded = new Promise<{ default: typeof Counter }>((resolve) => {
    release = () => resolve({ default: Counter });
  });
  // Every `load()` call gets the same promise, so a single release serves them all.
  return { load: () => loaded, release };
}

const view = (Lazy: ReturnType<typeof lazyComponent<{ label: string }>>, label: string) => (
  <Suspense fallback={<i>waiting</i>}>
    <Lazy label={label} />
  </Suspense>
);

describe('lazyComponent', () => {
  test('code loaded ahead draws in the first render, without the fallback', async () => {
    const module = heldModule();
    const Lazy = lazyComponent(module.load);
    const preloaded = Lazy.preload();
    module.release();
    // Waiting here lets `preload` record the component first; `Lazy` then draws it directly and
    // never reaches the suspending version.
    await preloaded;
    const { container } = render(view(Lazy, 'a'));
    expect(container.textContent).toMatch(/^a #\d+$/);
  });

  test('without it the fallback shows until the code is there; a later redraw keeps the mounted component', async () => {
    const module = heldModule();
    const Lazy = lazyComponent(module.load);
    const { container, rerender } = render(view(Lazy, 'a'));
    expect(container.textContent).toBe('waiting');
    // The async `act` lets the promise chain from the loader to React settle and flushes the
    // redraw that follows.
    await act(async () => module.release());
    const first = container.textContent;
    expect(first).toMatch(/^a #\d+$/);
    rerender(view(Lazy, 'b'));
    // If the first text was 'a #3', the second part is '#3' and 'b #3' is expected: a new label on
    // the same instance.
    expect(container.textContent).toBe(`b ${first!.split(' ')[1]}`);
  });

  describe('code that cannot be loaded', () => {
    /** A loader that fails until it is told to succeed. */
    function flakyModule() {
      const state = { failing: true, calls: 0 };
      // Being async, it turns the throw into a rejected promise, as a failing dynamic import does.
      const load = async () => {
        state.calls++;
        if (state.failing) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: Counter };
      };
      return { load, state };
    }

    test('reloads the page instead of drawing anything', async () => {
      const module = flakyModule();
      let reloads = 0;
      // The comma expression counts the call and answers true, as if the page were about to
      // reload, so an empty component takes the place instead of `failed`.
      const Lazy = lazyComponent(module.load, { failed: screenLoadFailed, reload: () => (++reloads, true) });
      const { container } = render(view(Lazy, 'a'));
      await act(async () => undefined);
      expect(reloads).toBe(1);
      expect(container.textContent).toBe('');
    });

    test('when the page will not reload, the retry box stands in; "Try again" loads the code and draws it', async () => {
      const module = flakyModule();
      const Lazy = lazyComponent(module.load, { failed: screenLoadFailed, reload: () => false });
      render(view(Lazy, 'a'));
      expect(await screen.findByRole('region', { name: 'Network error' })).toBeTruthy();
      module.state.failing = false;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      expect(await screen.findByText(/^a #\d+$/)).toBeTruthy();
      // One call for the failed load and one for the retry; React keeps the outcome of a lazy
      // component, so the retry has to build a new one to get the second call.
      expect(module.state.calls).toBe(2);
    });

    test('code that does not arrive in time gets the stand-in without a reload, and replaces it when it comes', async () => {
      const module = heldModule();
      let reloads = 0;
      const Lazy = lazyComponent(module.load, {
        failed: screenLoadFailed,
        reload: () => (++reloads, true),
        deadlineMs: 20,
      });
      render(view(Lazy, 'a'));
      expect(await screen.findByRole('region', { name: 'Network error' }, { timeout: 4_000 })).toBeTruthy();
      expect(reloads).toBe(0);
      await act(async () => module.release());
      expect(await screen.findByText(/^a #\d+$/)).toBeTruthy();
      expect(screen.queryByRole('region', { name: 'Network error' })).toBeNull();
    });

    test('without a stand-in nothing is drawn, and the next use asks for the code again', async () => {
      const module = flakyModule();
      const Lazy = lazyComponent(module.load, { reload: () => false });
      const { container, unmount } = render(view(Lazy, 'a'));
      await act(async () => undefined);
      expect(container.textContent).toBe('');
      // Unmounting runs the failed component's effect cleanup, which puts a fresh suspending
      // component in place. Without it the second render would reuse the stored failure and the
      // loader would not be called again.
      unmount();
      module.state.failing = false;
      render(view(Lazy, 'b'));
      expect(await screen.findByText(/^b #\d+$/)).toBeTruthy();
      expect(module.state.calls).toBe(2);
    });
  });
});

describe('reloadForNewCode', () => {
  // Throws when the storage is asked for, which happens inside the `try` of `reloadForNewCode`, so
  // the answer is false and not an exception.
  const blocked = () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  };
  test.each<[string, () => Storage, boolean]>([
    ['the first time in a tab session it reloads', () => sessionStorage, true],
    [
      'after a reload in the same tab session it does not',
      () => (sessionStorage.setItem(CODE_RELOAD_MARKER, 'x'), sessionStorage),
      false,
    ],
    ['with site data blocked it does not', blocked, false],
  ])('%s', (_, storage, reloads) => {
    // Clears the marker left by the previous row; the row that needs one writes it when its
    // storage function is called, after this line.
    sessionStorage.clear();
    let reloaded = 0;
    expect(reloadForNewCode(storage, () => reloaded++)).toBe(reloads);
    expect(reloaded).toBe(reloads ? 1 : 0);
    // Whatever happened, a second failure in the same tab never reloads.
    expect(reloadForNewCode(storage, () => reloaded++)).toBe(false);
  });

  test('offline it does not reload, and the next failure once online still may', () => {
    sessionStorage.clear();
    let reloaded = 0;
    expect(
      reloadForNewCode(
        () => sessionStorage,
        () => reloaded++,
        () => false,
      ),
    ).toBe(false);
    expect(reloaded).toBe(0);
    // The offline call returned before touching the storage, so it left no marker and this attempt
    // still counts as the first.
    expect(
      reloadForNewCode(
        () => sessionStorage,
        () => reloaded++,
        () => true,
      ),
    ).toBe(true);
    expect(reloaded).toBe(1);
  });
});
