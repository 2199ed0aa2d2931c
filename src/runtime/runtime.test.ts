// @vitest-environment jsdom
import {
  createElement,
  forwardRef,
  Fragment,
  memo,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isFragment, isValidElementType } from './react-is';

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

let container: HTMLElement;
let unmount = () => {};
afterEach(() => {
  unmount();
  container?.remove();
});

function mount(element: Parameters<ReturnType<typeof createRoot>['render']>[0], options = {}) {
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container, options);
  unmount = () => root.unmount();
  root.render(element);
  return root;
}

/** Measures itself in a layout effect and only then draws its content, like the tile grid. */
function Measured() {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => setWidth(320), []);
  return createElement('p', null, width === null ? '' : `${width} wide`);
}

describe('a root', () => {
  test('draws what its first commit asks for in layout effects before render returns', () => {
    mount(createElement(Measured));
    expect(container.textContent).toBe('320 wide');
  });

  test('sends an error no boundary catches to onUncaughtError and takes the tree down', async () => {
    const onUncaughtError = vi.fn();
    let fail: () => void = () => {};
    function Fragile() {
      const [broken, setBroken] = useState(false);
      fail = () => setBroken(true);
      if (broken) throw new Error('broken later');
      return createElement('p', null, 'fine');
    }
    mount(createElement(Fragile), { onUncaughtError });
    expect(container.textContent).toBe('fine');
    fail();
    await nextTask();
    expect(onUncaughtError).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken later' }), {});
    expect(container.textContent).toBe('');
  });

  test('without onUncaughtError the error goes to the page’s reportError', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    function Broken(): never {
      throw new Error('broken at once');
    }
    mount(createElement(Broken));
    vi.unstubAllGlobals();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken at once' }));
  });
});

describe('effects', () => {
  test('run in a task of their own, without waiting for an animation frame', async () => {
    // A hidden page draws no frames.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const ran = vi.fn();
    function WithEffect() {
      useEffect(ran, []);
      return null;
    }
    mount(createElement(WithEffect));
    await nextTask();
    vi.unstubAllGlobals();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  test('of an update made in flushSync have run, and drawn what they asked for, when it returns', () => {
    let open: () => void = () => {};
    function Page() {
      const [shown, setShown] = useState(false);
      const [loaded, setLoaded] = useState(false);
      open = () => setShown(true);
      // The page loads again once shown, as a screen does whenever it is built.
      useEffect(() => setLoaded(shown), [shown]);
      return createElement('p', null, shown ? (loaded ? 'loaded' : 'loading') : 'closed');
    }
    mount(createElement(Page));
    flushSync(() => open());
    expect(container.textContent).toBe('loaded');
  });
});

describe('insertion effects', () => {
  /** Two siblings: the first measures the page in a layout effect, the second inserts its styles. */
  function Siblings({ log, version }: { log: string[]; version: number }) {
    return createElement(
      Fragment,
      null,
      createElement(function Measuring() {
        useLayoutEffect(() => void log.push(`measure ${version}`));
        return null;
      }),
      createElement(function Styled() {
        useInsertionEffect(() => void log.push(`insert ${version}`));
        return null;
      }),
    );
  }

  test('run before every layout effect of their commit, on mount and on update', () => {
    const log: string[] = [];
    const root = mount(createElement(Siblings, { log, version: 1 }));
    root.render(createElement(Siblings, { log, version: 2 }));
    expect(log).toEqual(['insert 1', 'measure 1', 'insert 2', 'measure 2']);
  });

  test('run again only when a dependency changes, after the cleanup of the last run', () => {
    const log: string[] = [];
    function Rule({ colour }: { colour: string }) {
      useInsertionEffect(() => {
        log.push(`insert ${colour}`);
        return () => void log.push(`remove ${colour}`);
      }, [colour]);
      return null;
    }
    const root = mount(createElement(Rule, { colour: 'red' }));
    root.render(createElement(Rule, { colour: 'red' }));
    expect(log).toEqual(['insert red']);
    root.render(createElement(Rule, { colour: 'blue' }));
    expect(log).toEqual(['insert red', 'remove red', 'insert blue']);
    root.render(null);
    expect(log).toEqual(['insert red', 'remove red', 'insert blue', 'remove blue']);
  });

  test('do not run for a page rendered to a string, then or at the next commit', () => {
    const log: string[] = [];
    function Styled() {
      useInsertionEffect(() => void log.push('insert'));
      return createElement('p', null, 'styled');
    }
    expect(renderToString(createElement(Styled))).toBe('<p>styled</p>');
    mount(createElement('p', null, 'another tree'));
    expect(log).toEqual([]);
  });

  test('that throws reaches the error handling of its tree', async () => {
    const onUncaughtError = vi.fn();
    function Failing() {
      useInsertionEffect(() => {
        throw new Error('no style sheet');
      }, []);
      return createElement('p', null, 'styled');
    }
    mount(createElement(Failing), { onUncaughtError });
    await nextTask();
    expect(onUncaughtError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no style sheet' }), {});
    expect(container.textContent).toBe('');
  });
});

describe('touch and wheel handlers', () => {
  test.each([
    ['onTouchStart', 'touchstart'],
    ['onTouchMove', 'touchmove'],
    ['onWheel', 'wheel'],
    ['onTouchStartCapture', 'touchstart'],
    ['onTouchEnd', 'touchend'],
  ])('%s listens passively only where React does', (prop, type) => {
    let prevented: boolean | null = null;
    const handler = (event: Event) => {
      event.preventDefault();
      prevented = event.defaultPrevented;
    };
    mount(createElement('div', { [prop]: handler }, 'x'));
    container.firstChild!.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    expect(prevented).toBe(type === 'touchend');
  });

  test('a listener that asks to cancel keeps its own options', () => {
    const element = document.createElement('div');
    element.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
    const wheel = new Event('wheel', { cancelable: true });
    element.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
  });
});

test.each([
  ['a fragment', createElement(Fragment, null, 'x'), true],
  ['an element', createElement('div'), false],
  ['text', 'x', false],
])('isFragment of %s', (_, value, expected) => {
  expect(isFragment(value)).toBe(expected);
});

test.each([
  ['a tag name', 'div', true],
  ['a component', () => null, true],
  ['a forwardRef component', forwardRef(() => null), true],
  ['a memo component', memo(() => null), true],
  ['an element', createElement('div'), false],
  ['nothing', null, false],
])('isValidElementType of %s', (_, value, expected) => {
  expect(isValidElementType(value)).toBe(expected);
});
