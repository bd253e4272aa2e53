// The plan export dialog loaded on demand, so the dialog and its page stay out of the start bundle.
// Nothing is fetched until the dialog is first opened.
import { lazy, Suspense } from "react";
import type { PlanExportDialogProps } from "./PlanExportDialog";

const PlanExportDialog = lazy(() =>
  import("./PlanExportDialog").then((module) => ({ default: module.PlanExportDialog })),
);

export function PlanExportDialogLazy(props: PlanExportDialogProps) {
  if (!props.isOpen) return null;
  return (
    <Suspense fallback={null}>
      <PlanExportDialog {...props} />
    </Suspense>
  );
}
