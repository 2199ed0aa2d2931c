import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { backButton } from '../../platform/back-button';
import { backLayers as appBackLayers, type BackLayers } from './back-layers';
import { browserHistory } from './browser-history';
import {
  NavigationStack,
  UnknownRouteError,
  type HistoryPort,
  type NavigatorObserver,
  type PageSpec,
  type StackPage,
} from './navigation-stack';
import { PageErrorBoundary } from './page-error-boundary';
import { RouteObserver, type RouteAware } from './route-observer';
import './navigator.css';
import { markFirstPageShown, markPageSettled, takeEntranceSkip } from '../first-page';
import { useSourceValue } from '../../state/hooks';
import { reportError } from '../../diagnostics';

/** What screens use to move between pages. */
export interface Navigator {
  /** Pushes a named route; throws when the route table has none (the current page stays). */
  push(route: string): void;
  /** Pushes a full page without a named route (browser back pops it too). */
  pushPage(page: PageSpec): void;
  /** Pops the top page. */
  pop(): void;
  /**
   * Back as the device's back button and Escape give it: the top-most layer closes first, else the top
   * page is popped; a back while the previous one is still being carried out is dropped.
   */
  back(): void;
  /** Whether there is a page below the top one. */
  canPop(): boolean;
}

interface PageContextValue {
  readonly page: StackPage;
  /** 0 for the bottom page. */
  readonly index: number;
  readonly isTop: boolean;
  readonly routeObserver: RouteObserver;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageContextValue | null>(null);

/** The app's navigator; fails outside the app root. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator() is used outside the navigator');
  return navigator;
}

/** Whether the page this component is on is the top page. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** Whether the page this component is on can be popped (a page lies below it). */
export function useCanPopPage(): boolean {
  return (useContext(PageContext)?.index ?? 0) > 0;
}

/** Calls `onCovered` / `onUncovered` when another full page covers or uncovers this component's page. */
export function useRouteAware(aware: RouteAware): void {
  const context = useContext(PageContext);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  const pageId = context?.page.id;
  const observer = context?.routeObserver;
  useEffect(() => {
    if (pageId === undefined || observer === undefined) return;
    return observer.subscribe(pageId, {
      onCovered: () => latest.current.onCovered?.(),
      onUncovered: () => latest.current.onUncovered?.(),
    });
  }, [pageId, observer]);
}

export interface StackNavigatorProps {
  /** The builder of a named route, or undefined when the table has none. */
  readonly resolveRoute: (route: string) => (() => ReactNode) | undefined;
  readonly initialRoute: string;
  /** Observers besides the route observer, told first. */
  readonly observers?: readonly NavigatorObserver[];
  readonly routeObserver?: RouteObserver;
  /** The browser history by default. */
  readonly history?: () => HistoryPort;
  /** The app's layers by default. */
  readonly layers?: BackLayers;
}

/**
 * The app's stack of full pages. Every page stays mounted under the one on top (hidden and inert), so a
 * covered page keeps its state and scroll position; the stack follows the browser's back and forward.
 */
export function StackNavigator({
  resolveRoute,
  initialRoute,
  observers = [],
  routeObserver,
  history = browserHistory,
  layers = appBackLayers,
}: StackNavigatorProps) {
  const [routes] = useState(() => routeObserver ?? new RouteObserver());
  const [stack] = useState(() => {
    const resolve = (route: string) => {
      const render = resolveRoute(route);
      if (render === undefined) throw new UnknownRouteError(route);
      return render;
    };
    return new NavigationStack(
      { name: initialRoute, kind: 'route', render: resolve(initialRoute) },
      resolve,
      history(),
      [...observers, routes],
      layers,
    );
  });
  useEffect(() => stack.attach(), [stack]);
  useBackInputs(stack);
  const pages = useSourceValue(stack, () => stack.pages);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (route) => stack.push(route),
      pushPage: (page) => stack.pushPage(page),
      pop: () => stack.pop(),
      back: () => void stack.back(),
      canPop: () => stack.canPop(),
    }),
    [stack],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="stack-navigator">
        {pages.map((page, index) => (
          <PageView key={page.id} page={page} index={index} isTop={index === pages.length - 1} routeObserver={routes} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageView({
  page,
  index,
  isTop,
  routeObserver,
}: {
  page: StackPage;
  index: number;
  isTop: boolean;
  routeObserver: RouteObserver;
}) {
  const context = useMemo(() => ({ page, index, isTop, routeObserver }), [page, index, isTop, routeObserver]);
  const container = useRef<HTMLDivElement>(null);
  usePageFocus(container, isTop, index > 0);
  return (
    <div
      ref={container}
      tabIndex={-1}
      className={`stack-page${isTop ? '' : ' stack-page-covered'}${index > 0 ? ' stack-page-entering' : ''}`}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-page={page.name}
    >
      <PageContext.Provider value={context}>
        <PageErrorBoundary name={page.name}>
          <Suspense fallback={null}>
            <PageContent page={page} />
            <PageShown name={page.name} container={container} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/**
 * The device's back button and Escape, the keyboard's back, go to the stack's one back handler. A control
 * that handles Escape itself (a Material dialog or menu, the picture viewer, the crop editor, an
 * interstitial) keeps it from reaching here or marks it handled.
 */
function useBackInputs(stack: NavigationStack): void {
  useEffect(() => backButton.listen(() => stack.back()), [stack]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (stack.back()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);
}

/**
 * Inside the page's Suspense boundary: its effect runs once the page's (lazily loaded) content is on
 * screen, and tells when the page's entrance has ended as well (at once for a page already shown).
 */
function PageShown({ name, container }: { name: string; container: RefObject<HTMLDivElement | null> }) {
  useEffect(() => {
    markFirstPageShown();
    const element = container.current;
    const entrance = element !== null && typeof element.getAnimations === 'function' ? element.getAnimations() : [];
    if (takeEntranceSkip(name)) entrance.forEach((animation) => animation.finish());
    // A cut-short entrance rejects; the page is settled all the same.
    Promise.allSettled(entrance.map((animation) => animation.finished))
      .then(() => markPageSettled(name))
      .catch(reportError);
  }, [name, container]);
  return null;
}

/**
 * Keeps the keyboard focus on the top page: a page that gets covered remembers what had the focus and
 * gets it back when it is uncovered; a newly pushed page takes the focus unless something on it already
 * took it (an input that focuses itself).
 */
function usePageFocus(container: RefObject<HTMLDivElement | null>, isTop: boolean, pushed: boolean): void {
  const remembered = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | null>(null);
  useEffect(() => {
    const element = container.current;
    const previous = wasTop.current;
    wasTop.current = isTop;
    if (element === null) return;
    if (!isTop) return;
    if (element.contains(document.activeElement) && document.activeElement !== element) return;
    const target = remembered.current;
    remembered.current = null;
    if (previous === false && target !== null && target.isConnected) target.focus({ preventScroll: true });
    else if (previous === false || (previous === null && pushed)) element.focus({ preventScroll: true });
  }, [container, isTop, pushed]);
  useLayoutEffect(() => {
    const element = container.current;
    if (isTop || element === null) return;
    // Remember what had the focus here before the page, inert from now on, loses it.
    if (document.activeElement instanceof HTMLElement && element.contains(document.activeElement))
      remembered.current = document.activeElement;
  });
}

/** Builds the page's content inside the page's error boundary, so that a failing builder stays inside it too. */
function PageContent({ page }: { page: StackPage }) {
  return <>{page.render()}</>;
}
