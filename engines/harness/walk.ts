import { screenHasSettled } from '../../e2e/harness/settled';
import type { EngineTab, Point } from './browsers';

/**
 * Elements matching `css` whose name (aria-label, else the text of what aria-labelledby names, else their
 * own text) is `name`, on the top page only if `top`.
 */
export interface Target {
  readonly css: string;
  readonly name?: string;
  readonly top?: boolean;
}

export const button = (name: string, top = false): Target => ({
  css: 'button, [role="button"], [role="menuitem"], [role="option"], a[href]',
  name,
  top,
});
export const dialog = (name: string): Target => ({ css: '[role="dialog"]', name });
export const heading = (name: string): Target => ({ css: 'h1, h2, h3, h4, h5, h6, [role="heading"]', name });

/** What the page shows of a target: how many are laid out, and where a tap would reach the first it can. */
export interface Seen {
  readonly shown: number;
  readonly tapAt: Point | null;
  /** What a tap on the first one would reach instead, when something covers it. */
  readonly covered?: string;
}

/** Runs in the page (and so holds all it needs): what it shows of `target`. */
export function look(target: Target): Seen {
  const pages = [...document.querySelectorAll('.stack-page:not(.stack-page-covered)')];
  const scope = target.top ? (pages.pop() ?? document) : document;
  const name = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    const label = labelledBy === null ? null : document.getElementById(labelledBy)?.textContent;
    return (element.getAttribute('aria-label') ?? label ?? element.textContent ?? '').trim();
  };
  const shown = [...scope.querySelectorAll(target.css)].filter((element) => {
    const box = element.getBoundingClientRect();
    return (target.name === undefined || name(element) === target.name) && box.width > 0 && box.height > 0;
  });
  let covered: string | undefined;
  for (const element of shown) {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit !== null && element.contains(hit)) return { shown: shown.length, tapAt: { x, y } };
    covered ??= `(${Math.round(x)}, ${Math.round(y)}): ${hit?.outerHTML.slice(0, 200) ?? 'outside the window'}`;
  }
  return { shown: shown.length, tapAt: null, covered };
}

/** Runs in the page: the text of the first element matching `css`, or null. */
export function textOf(css: string): string | null {
  return document.querySelector(css)?.textContent ?? null;
}

/** Runs in the page: the attribute `name` of the first element matching `css`, or null. */
export function attributeOf(css: string, name: string): string | null {
  return document.querySelector(css)?.getAttribute(name) ?? null;
}

const WAIT_MS = 20_000;

const truthy = (value: unknown) => value !== null && value !== undefined && value !== false;

/**
 * Asks the page every 100 ms until `fn`'s answer passes `accept` (by default: is other than null, false
 * or undefined), and returns it; fails naming `what` (and the last answer) after `limitMs`.
 */
export async function until<A extends unknown[], T>(
  tab: EngineTab,
  what: string,
  fn: (...args: A) => T | Promise<T>,
  args: A,
  limitMs = WAIT_MS,
  accept: (value: Awaited<T>) => boolean = truthy,
): Promise<Awaited<T>> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await tab.run(fn, ...args);
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`Waited ${limitMs} ms for ${what}; last answer: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for a settled screen: nothing moving, pictures decoded (as the Chromium suite does). */
export async function settled(tab: EngineTab): Promise<void> {
  await until(tab, 'a settled screen', screenHasSettled, [], 40_000);
}

/**
 * Taps `target` once the screen has settled and the target can be reached; `{ settled: false }` for a
 * target that holds still while the screen keeps changing (a player's controls while it plays).
 */
export async function tap(tab: EngineTab, target: Target, { settled: settle = true } = {}): Promise<void> {
  if (settle) await settled(tab);
  const seen = await until(
    tab,
    `a reachable ${JSON.stringify(target)}`,
    look,
    [target],
    WAIT_MS,
    (v) => v.tapAt !== null,
  );
  await tab.click(seen.tapAt!);
}

/** Waits until `route` is the page on top. */
export async function onTop(tab: EngineTab, route: string): Promise<void> {
  await until(
    tab,
    `${route} on top`,
    (wanted: string) => {
      const pages = document.querySelectorAll<HTMLElement>('.stack-page:not(.stack-page-covered)');
      return pages[pages.length - 1]?.dataset.page === wanted;
    },
    [route],
  );
}

/** Waits until `target` is shown. */
export async function shown(tab: EngineTab, target: Target): Promise<void> {
  await until(tab, `${JSON.stringify(target)} shown`, look, [target], WAIT_MS, (seen) => seen.shown > 0);
}

/** Waits until `target` is no longer shown. */
export async function gone(tab: EngineTab, target: Target): Promise<void> {
  await until(tab, `${JSON.stringify(target)} gone`, look, [target], WAIT_MS, (seen) => seen.shown === 0);
}

/** The browser's back: a press of the phone's back button in the browser host. */
export async function back(tab: EngineTab): Promise<void> {
  await settled(tab);
  await tab.run(() => history.back());
}

/** Runs in the page: what the probe kept (page errors, console errors, policy violations). */
export function probeErrors(): string[] {
  return JSON.parse(sessionStorage.getItem('engineProbe.errors') ?? '[]') as string[];
}
