/**
 * `react-dom/client` on preact, keeping two promises of React's roots that preact's own roots do not:
 *
 * - What a root's first commit asks for in its layout effects (a grid that measures itself and then
 *   builds its tiles) is drawn before `render` returns, as one frame. Preact applies such updates on a
 *   later microtask, so the page would stand half-built in the document meanwhile (where a replayed tap
 *   or a mutation observer can meet it). Preact already applies them at once for every later commit.
 * - An error no boundary catches goes to the root's `onUncaughtError` (by default to `reportError`,
 *   the page's own uncaught-error path) and takes the tree down, instead of escaping from whatever
 *   happened to render it.
 */
import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { createElement, flushSync } from './react';
import { createRoot as preactCreateRoot, hydrateRoot as preactHydrateRoot } from 'preact/compat/client';
import './effects';
import './events';

interface ErrorInfo {
  componentStack?: string;
}

export interface RootOptions {
  onUncaughtError?: (error: unknown, errorInfo: ErrorInfo) => void;
}

export interface Root {
  render(children: ComponentChild): void;
  unmount(): void;
}

type ReportUncaught = (error: unknown, errorInfo: ErrorInfo) => void;

const reportGlobally: ReportUncaught = (error) => globalThis.reportError(error);

class UncaughtErrors extends Component<{ report: ReportUncaught; children?: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    this.props.report(error, errorInfo ?? {});
  }

  override render(): ComponentChildren {
    return this.state.failed ? null : this.props.children;
  }
}

function guarded(children: ComponentChild, report: ReportUncaught): ComponentChild {
  return createElement(UncaughtErrors, { report }, children);
}

function rootOf(root: Root, report: ReportUncaught): Root {
  return {
    render: (children) => flushSync(() => root.render(guarded(children, report))),
    unmount: () => root.unmount(),
  };
}

export function createRoot(container: Element | DocumentFragment, options: RootOptions = {}): Root {
  return rootOf(preactCreateRoot(container), options.onUncaughtError ?? reportGlobally);
}

export function hydrateRoot(container: Element | Document, children: ComponentChild, options: RootOptions = {}): Root {
  const report = options.onUncaughtError ?? reportGlobally;
  let root: Root | undefined;
  flushSync(() => {
    root = preactHydrateRoot(container as Element, guarded(children, report));
  });
  return rootOf(root!, report);
}

export default { createRoot, hydrateRoot };
