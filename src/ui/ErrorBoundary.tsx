// A fence around a part of the page: when the part throws while it renders, what the fence was given
// as its fallback takes the part's place, and the page around it goes on.
import { Component, type ReactNode } from "react";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What stands in for the children once they have failed; `retry` renders them afresh. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Called once for each error the fence caught, after its fallback is shown. */
  onError?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private retry = (): void => {
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}
