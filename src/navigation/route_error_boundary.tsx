import { Component, type ErrorInfo, type ReactNode } from "react";

/**
 * Keeps a page whose content failed to render from taking the whole app down: the page area
 * stays empty and the error is reported on the console, as the toolkit reports build errors.
 * These errors do not reach the app's own error boundary.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
