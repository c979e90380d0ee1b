import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportError } from "../shell/error_boundary";

/**
 * Keeps a page whose content failed to render from taking the whole app down: the page area
 * stays empty and the error is reported, as the toolkit reports build errors.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { detail: info.componentStack });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
