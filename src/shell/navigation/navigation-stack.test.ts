import { describe, expect, test } from 'vitest';
import { BackLayers } from './back-layers';
import { NavigationStack, UnknownRouteError, type HistoryPort, type NavigatorObserver } from './navigation-stack';
import { RouteObserver } from './route-observer';

/**
 * A browser history in memory: entries carry depths (a layer entry shows as "<depth>+"); back/forward
 * report moves asynchronously, like popstate, each from wherever the previous move left the history.
 * `reloadedOn` is the entry (of `entries`, an earlier load's) the page was loaded again on.
 */
function memoryHistory(earlier: { entries: { depth: number; layer: boolean }[]; reloadedOn: number } | null = null) {
  const entries: { depth: number; layer: boolean }[] = earlier?.entries ?? [];
  let index = earlier?.reloadedOn ?? -1;
  let listener: ((depth: number, layer: boolean) => void) | null = null;
  const queued: (() => void)[] = [];
  const move = (by: number) => {
    queued.push(() => {
      const to = index + by;
      if (to < 0 || to >= entries.length) return;
      index = to;
      listener?.(entries[index].depth, entries[index].layer);
    });
  };
  const port: HistoryPort = {
    resetToBase() {
      if (earlier !== null && index > 0) {
        // As the browser does it: back to the earlier load's first entry, which then becomes the base.
        const steps = entries[index].depth + (entries[index].layer ? 1 : 0);
        queued.push(() => {
          index -= steps;
          entries[index] = { depth: 0, layer: false };
          listener?.(0, false);
        });
        return true;
      }
      if (index < 0) {
        entries.push({ depth: 0, layer: false });
        index = 0;
      } else entries[index] = { depth: 0, layer: false };
      return false;
    },
    pushEntry(depth, layer) {
      entries.splice(index + 1, entries.length, { depth, layer });
      index = entries.length - 1;
    },
    back: () => move(-1),
    listen(onMove) {
      listener = onMove;
      return () => (listener = null);
    },
  };
  return {
    port,
    userBack: () => move(-1),
    userForward: () => move(1),
    /** Delivers the pending history moves, as the browser's event loop would. */
    flush() {
      while (queued.length > 0) queued.shift()!();
    },
    get entries() {
      return entries.map((entry) => (entry.layer ? `${entry.depth}+` : entry.depth));
    },
    get index() {
      return index;
    },
  };
}

const ROUTES = new Set(['/start', '/a', '/b', '/about']);

function stackOn(history = memoryHistory(), observers: NavigatorObserver[] = [], layers = new BackLayers()) {
  const resolve = (route: string) => {
    if (!ROUTES.has(route)) throw new UnknownRouteError(route);
    return () => route;
  };
  const stack = new NavigationStack(
    { name: '/start', kind: 'route', render: () => '/start' },
    resolve,
    history.port,
    observers,
    layers,
  );
  stack.attach();
  return { stack, history, layers, names: () => stack.pages.map((p) => p.name) };
}

describe('navigation stack and browser history', () => {
  test('opens on the start route with one history entry', () => {
    const { stack, history, names } = stackOn();
    expect(names()).toEqual(['/start']);
    expect(stack.canPop()).toBe(false);
    expect(history.entries).toEqual([0]);
  });

  test('push adds a history entry per page; browser back pops one page at a time', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    stack.pushPage({ key: 'viewer', render: () => 'viewer' });
    expect(names()).toEqual(['/start', '/a', 'viewer']);
    expect(history.entries).toEqual([0, 1, 2]);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start', '/a']);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start']);
  });

  test('browser back hands a page that says how it leaves its pop; the history waits for it, forward brings it back', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    const pops: (() => void)[] = [];
    stack.pushPage({ key: 'viewer', render: () => 'viewer', leave: (pop) => pops.push(pop) });
    history.userBack();
    history.flush();
    // The page is still there until it has left its way.
    expect(names()).toEqual(['/start', '/a', 'viewer']);
    expect(history.index).toBe(1);
    pops[0]();
    expect(names()).toEqual(['/start', '/a']);
    history.flush();
    expect(history.entries).toEqual([0, 1, 2]);
    expect(history.index).toBe(1);
    // A pop run late, when the page has gone some other way, does nothing.
    pops[0]();
    expect(names()).toEqual(['/start', '/a']);
    history.userForward();
    history.flush();
    expect(names()).toEqual(['/start', '/a', 'viewer']);
  });

  test('browser forward brings popped pages back (as new pages) until something new is pushed', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    stack.push('/b');
    const firstB = stack.top.id;
    history.userBack();
    history.flush();
    history.userBack();
    history.flush();
    history.userForward();
    history.flush();
    history.userForward();
    history.flush();
    expect(names()).toEqual(['/start', '/a', '/b']);
    expect(stack.top.id).not.toBe(firstB);
    history.userBack();
    history.flush();
    stack.push('/about');
    history.userForward();
    history.flush();
    expect(names()).toEqual(['/start', '/a', '/about']);
  });

  test('pop goes back in the history too; a push right after waits for the history to get there', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    stack.pop();
    stack.push('/b');
    expect(names()).toEqual(['/start', '/b']);
    history.flush();
    expect(history.entries).toEqual([0, 1]);
    expect(history.index).toBe(1);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start']);
  });

  test('loaded again on a deep entry, it starts from the earlier first entry; a page pushed meanwhile comes after it', () => {
    const earlier = [0, 1, 1, 2].map((depth, i) => ({ depth, layer: i === 2 }));
    const history = memoryHistory({ entries: earlier, reloadedOn: 2 });
    const { stack, names } = stackOn(history);
    stack.push('/a');
    // Nothing is written while the history is still on its way down.
    expect([history.index, history.entries]).toEqual([2, [0, 1, '1+', 2]]);
    history.flush();
    expect([history.index, history.entries]).toEqual([1, [0, 1]]);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start']);
    expect(history.index).toBe(0);
  });

  test('pop on the start page does nothing', () => {
    const { stack, history, names } = stackOn();
    stack.pop();
    history.flush();
    expect(names()).toEqual(['/start']);
  });

  test('pushing an unknown route throws and leaves the stack and history as they were', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    expect(() => stack.push('/nowhere')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/start', '/a']);
    expect(history.entries).toEqual([0, 1]);
  });
});

describe('layers over the pages and back', () => {
  /** A layer that records its closing and takes itself off, as a dialog's hook does. */
  function openLayer(layers: BackLayers, log: string[], name: string) {
    const remove = layers.open({ onBack: () => log.push(`${name} closed`) });
    return remove;
  }

  test('open layers share one entry; browser back closes the top-most, then the next, then pops the page', () => {
    const { stack, history, layers, names } = stackOn();
    const closed: string[] = [];
    stack.push('/a');
    openLayer(layers, closed, 'sheet');
    openLayer(layers, closed, 'menu');
    expect(history.entries).toEqual([0, 1, '1+']);
    history.userBack();
    history.flush();
    expect(closed).toEqual(['menu closed']);
    expect(names()).toEqual(['/start', '/a']);
    expect(history.entries).toEqual([0, 1, '1+']);
    history.userBack();
    history.flush();
    expect(closed).toEqual(['menu closed', 'sheet closed']);
    expect(history.index).toBe(1);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start']);
  });

  test('a layer closed by its own control takes its entry off; a page pushed meanwhile comes after the page entry', () => {
    const { stack, history, layers, names } = stackOn();
    const remove = openLayer(layers, [], 'drawer');
    expect(history.entries).toEqual([0, '0+']);
    // A drawer row: the drawer closes and a page opens in the same moment.
    remove();
    stack.push('/a');
    history.flush();
    expect(history.entries).toEqual([0, 1]);
    expect(history.index).toBe(1);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start']);
  });

  test('a layer that holds back keeps the page; its entry comes back for the next back', () => {
    const { stack, history, layers, names } = stackOn();
    stack.push('/a');
    const remove = layers.open({});
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start', '/a']);
    expect(history.entries).toEqual([0, 1, '1+']);
    remove();
    history.flush();
    expect(history.index).toBe(1);
  });

  test('back from a key closes the top-most layer first, then pops; at the start page it says there was nothing', () => {
    const { stack, history, layers, names } = stackOn();
    const closed: string[] = [];
    stack.push('/a');
    openLayer(layers, closed, 'dialog');
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['dialog closed']);
    expect(names()).toEqual(['/start', '/a']);
    history.flush();
    expect(stack.back()).toBe(true);
    expect(names()).toEqual(['/start']);
    history.flush();
    expect(stack.back()).toBe(false);
    expect(history.index).toBe(0);
  });

  test('a burst of backs before the history has answered pops one page, and the history stays in step', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    stack.push('/b');
    for (let i = 0; i < 20; i++) stack.back();
    history.flush();
    expect(names()).toEqual(['/start', '/a']);
    expect(history.index).toBe(1);
    stack.push('/about');
    expect(history.entries).toEqual([0, 1, 2]);
    history.userBack();
    history.flush();
    expect(names()).toEqual(['/start', '/a']);
  });

  test('a back right after a layer closed by its own control is not taken for part of a burst', () => {
    const { stack, history, layers, names } = stackOn();
    stack.push('/a');
    const remove = openLayer(layers, [], 'menu');
    // Escape closes a menu itself; its entry is still being taken off when the next Escape comes.
    remove();
    expect(stack.back()).toBe(true);
    history.flush();
    expect(names()).toEqual(['/start']);
    expect(history.index).toBe(0);
  });

  test('browser back over several entries at once pops to that page and drops its layers’ entry', () => {
    const { stack, history, layers, names } = stackOn();
    stack.push('/a');
    stack.push('/b');
    const remove = openLayer(layers, [], 'menu');
    history.port.back();
    history.port.back();
    history.port.back();
    history.flush();
    remove(); // the page's menu goes with the page
    history.flush();
    expect(names()).toEqual(['/start']);
    expect(history.index).toBe(0);
  });
});

describe('route observer', () => {
  test('tells a page when a full page covers it and when it is uncovered, and nobody else', () => {
    const routes = new RouteObserver();
    const { stack, history } = stackOn(memoryHistory(), [routes]);
    const heard: string[] = [];
    routes.subscribe(stack.top.id, {
      onCovered: () => heard.push('start covered'),
      onUncovered: () => heard.push('start uncovered'),
    });
    stack.push('/a');
    const aId = stack.top.id;
    routes.subscribe(aId, { onCovered: () => heard.push('a covered'), onUncovered: () => heard.push('a uncovered') });
    stack.pushPage({ key: 'viewer', render: () => null });
    history.userBack();
    history.flush();
    stack.pop();
    expect(heard).toEqual(['start covered', 'a covered', 'a uncovered', 'start uncovered']);
  });

  test('observers hear every push and pop with the page below', () => {
    const log: string[] = [];
    const breadcrumbs: NavigatorObserver = {
      didPush: (page, previous) => log.push(`push ${previous?.name ?? '-'} → ${page.name}`),
      didPop: (page, previous) => log.push(`pop ${page.name} → ${previous?.name}`),
    };
    const { stack } = stackOn(memoryHistory(), [breadcrumbs]);
    stack.push('/a');
    stack.pop();
    expect(log).toEqual(['push - → /start', 'push /start → /a', 'pop /a → /start']);
  });
});
