// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { lazyComponent } from './lazy-component';

afterEach(cleanup);

let mounts = 0;
function Counter({ label }: { label: string }) {
  const [id] = useState(() => ++mounts);
  return <span>{`${label} #${id}`}</span>;
}

/** A module the test hands over when it wants. */
function heldModule() {
  let release: () => void = () => {};
  const loaded = new Promise<{ default: typeof Counter }>((resolve) => {
    release = () => resolve({ default: Counter });
  });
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
    await preloaded;
    const { container } = render(view(Lazy, 'a'));
    expect(container.textContent).toMatch(/^a #\d+$/);
  });

  test('without it the fallback shows until the code is there; a later redraw keeps the mounted component', async () => {
    const module = heldModule();
    const Lazy = lazyComponent(module.load);
    const { container, rerender } = render(view(Lazy, 'a'));
    expect(container.textContent).toBe('waiting');
    await act(async () => module.release());
    const first = container.textContent;
    expect(first).toMatch(/^a #\d+$/);
    rerender(view(Lazy, 'b'));
    expect(container.textContent).toBe(`b ${first!.split(' ')[1]}`);
  });
});
