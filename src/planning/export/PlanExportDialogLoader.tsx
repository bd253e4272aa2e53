// Fetches the plan export dialog when it is first drawn; when it cannot be loaded, a small dialog says so
// and offers to try again.
import { lazyPart, PartUnavailable, useLazyPart } from "../../ui";
import type { PlanExportDialogProps } from "./PlanExportDialog";

const exportPart = lazyPart<PlanExportDialogProps>(() =>
  import("./PlanExportDialog").then((module) => module.PlanExportDialog),
);

export function PlanExportDialogLoader(props: PlanExportDialogProps) {
  const { Component: PlanExportDialog, failed, retry } = useLazyPart(exportPart);
  if (failed) return <PartUnavailable onRetry={retry} onClose={props.onClose} />;
  return PlanExportDialog ? <PlanExportDialog {...props} /> : null;
}
