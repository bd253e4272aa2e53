// The plan export dialog loaded on demand, so the dialog and its page stay out of the start bundle.
// Nothing is fetched until the dialog is first opened.
import type { PlanExportDialogProps } from "./PlanExportDialog";
import { PlanExportDialogLoader } from "./PlanExportDialogLoader";

export function PlanExportDialogLazy(props: PlanExportDialogProps) {
  if (!props.isOpen) return null;
  return <PlanExportDialogLoader {...props} />;
}
