// The fence around the whole window: a view that fails while it renders leaves the notice with the
// reload button instead of an empty page, and what the store still holds is written before the reload.
import type { ReactNode } from "react";
import { flushSaves } from "../../storage";
import { ErrorBoundary, RenderErrorNotice } from "../../ui";

export interface RootErrorBoundaryProps {
  children?: ReactNode;
  /** Hands over what is not yet saved; by default the store writes its pending save at once. */
  onError?: () => void;
  /** Shown with the notice, such as the notice of a save that failed. */
  besideNotice?: ReactNode;
}

export function RootErrorBoundary({
  children,
  onError = () => void flushSaves(),
  besideNotice,
}: RootErrorBoundaryProps) {
  const fallback = () => (
    <>
      <RenderErrorNotice beforeReload={flushSaves} />
      {besideNotice}
    </>
  );
  return (
    <ErrorBoundary fallback={fallback} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}
