import { describe, expect, test } from 'vitest';
import { NavigationStack, UnknownRouteError, type HistoryPort, type NavigatorObserver } from './navigation-stack';
import { RouteObserver } from './route-observer';

/** A browser history in memory: entries carry depths; back/forward report moves asynchronously, like popstate. */
function memoryHistory() {
  const entries: number[] = [];
  let index = -1;
  let listener: ((depth: number) => void) | null = null;
  const queued: (() => void)[] = [];
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    queued.push(() => {
      index = to;
      listener?.(entries[index]);
    });
  };
  const port: HistoryPort = {
    resetToBase() {
      if (index < 0) {
        entries.push(0);
        index = 0;
      } else entries[index] = 0;
    },
    pushEntry(depth) {
      entries.splice(index + 1, entries.length, depth);
      index = entries.length - 1;
    },
    back: () => move(index - 1),
    listen(onMove) {
      listener = onMove;
      return () => (listener = null);
    },
  };
  return {
    port,
    userBack: () => move(index - 1),
    userForward: () => move(index + 1),
    /** Delivers the pending history moves, as the browser's event loop would. */
    flush() {
      while (queued.length > 0) queued.shift()!();
    },
    get entries() {
      return entries.slice();
    },
    get index() {
      return index;
    },
  };
}

const ROUTES = new Set(['/start', '/a', '/b', '/about']);

function stackOn(history = memoryHistory(), observers: NavigatorObserver[] = []) {
  const resolve = (route: string) => {
    if (!ROUTES.has(route)) throw new UnknownRouteError(route);
    return () => route;
  };
  const stack = new NavigationStack(
    { name: '/start', kind: 'route', render: () => '/start' },
    resolve,
    history.port,
    observers,
  );
  stack.attach();
  return { stack, history, names: () => stack.pages.map((p) => p.name) };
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

  test('pop passes over an extra entry that an overlay of the page added, so one more back leaves the app in step', () => {
    const { stack, history, names } = stackOn();
    stack.push('/a');
    // A search bar adds an entry equal to its page's own (depth 1) on top.
    history.port.pushEntry(1);
    stack.pop();
    history.flush();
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
