// The plan export dialog loaded on demand with its settings, so the dialog, its page and the settings'
// code stay out of the start bundle. Nothing is fetched until the dialog is first opened.
import { lazyClosable } from "../../ui";
import type { StoredPlanExportDialogProps } from "./StoredPlanExportDialog";

const PlanExportDialogLoader = lazyClosable<StoredPlanExportDialogProps>(
  () => import("./StoredPlanExportDialog").then((module) => module.StoredPlanExportDialog),
  { closeOf: (props) => props.onClose },
);

export function PlanExportDialogLazy(props: StoredPlanExportDialogProps) {
  if (!props.isOpen) return null;
  return <PlanExportDialogLoader {...props} />;
}

PlanExportDialogLazy.preload = PlanExportDialogLoader.preload;
