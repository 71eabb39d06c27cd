import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScreenLoadErrorScreen } from './placeholder_screens';

/**
 * Catches a screen that failed to draw or to load (a screen's code missing after an update, a lost
 * connection while downloading it) so the app shows a way out instead of a blank page.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenLoadErrorScreen /> : this.props.children;
  }
}
