// The fence around the whole window: a view that fails while it renders leaves the notice with the
// reload button instead of an empty page, and what the store still holds is written before the reload.
import type { ReactNode } from "react";
import { ErrorBoundary, RenderErrorNotice } from "../../ui";

export interface RootErrorBoundaryProps {
  children?: ReactNode;
  /** Hands over what is not yet saved, the moment a view fails. */
  onError?: () => void;
  /** Writes what the store holds before the reload; the reload waits for it a little. */
  beforeReload?: () => Promise<unknown>;
  /** Shown with the notice, such as the notice of a save that failed. */
  besideNotice?: ReactNode;
}

export function RootErrorBoundary({ children, onError, beforeReload, besideNotice }: RootErrorBoundaryProps) {
  const fallback = () => (
    <>
      <RenderErrorNotice beforeReload={beforeReload} />
      {besideNotice}
    </>
  );
  return (
    <ErrorBoundary fallback={fallback} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}
