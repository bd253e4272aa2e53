// The plan export dialog loaded on demand, so the dialog and its page stay out of the start bundle.
// Nothing is fetched until the dialog is first opened.
import { lazyClosable } from "../../ui";
import type { PlanExportDialogProps } from "./PlanExportDialog";

const PlanExportDialogLoader = lazyClosable<PlanExportDialogProps>(
  () => import("./PlanExportDialog").then((module) => module.PlanExportDialog),
  { closeOf: (props) => props.onClose },
);

export function PlanExportDialogLazy(props: PlanExportDialogProps) {
  if (!props.isOpen) return null;
  return <PlanExportDialogLoader {...props} />;
}

PlanExportDialogLazy.preload = PlanExportDialogLoader.preload;
