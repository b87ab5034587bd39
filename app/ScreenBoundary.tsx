import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../common/log';

const log = logger('ScreenFault');

/*
 * The boundary is drawn around the app and every screen from the first view on; what it shows after a
 * fault (`ScreenFault`, with its button) is a module of its own, loaded only when something failed.
 */

type BoundaryProps = {
  /** What the boundary holds, for the log. */
  what: string;
  /** What is drawn in place of the children after a fault; `reset` draws them anew. */
  fallback: (reset: () => void) => ReactNode;
  children?: ReactNode;
};

/** Catches a fault in drawing its children: logs it and draws `fallback` instead. */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log.error(`${this.props.what} could not be drawn:`, message, where);
  }

  private reset = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
