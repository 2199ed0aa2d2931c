import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../../diagnostics';

/**
 * Keeps an error thrown while a page renders inside that page: the error goes to the crash reports
 * (with the page's route as hint) and the page shows nothing, while the rest of the app keeps running.
 */
export class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, this.props.name);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
