// The plan export dialog loaded on demand, so the dialog and its page stay out of the start bundle.
// Nothing is fetched until the dialog is first opened; when it cannot be loaded, a small dialog says so
// and offers to try again.
import { lazyPart, PartUnavailable, useLazyPart } from "../../ui";
import type { PlanExportDialogProps } from "./PlanExportDialog";

const exportPart = lazyPart<PlanExportDialogProps>(() =>
  import("./PlanExportDialog").then((module) => module.PlanExportDialog),
);

function LoadedPlanExportDialog(props: PlanExportDialogProps) {
  const { Component: PlanExportDialog, failed, retry } = useLazyPart(exportPart);
  if (failed) return <PartUnavailable onRetry={retry} onClose={props.onClose} />;
  return PlanExportDialog ? <PlanExportDialog {...props} /> : null;
}

export function PlanExportDialogLazy(props: PlanExportDialogProps) {
  if (!props.isOpen) return null;
  return <LoadedPlanExportDialog {...props} />;
}
