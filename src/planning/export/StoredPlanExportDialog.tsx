// The plan export dialog with its settings: read from the device's storage as the dialog opens and
// stored at each change, so the page carries the settings' code only once the dialog is wanted.
import { PlanExportDialog, type PlanExportDialogProps } from "./PlanExportDialog";
import { usePlanExportSettings } from "./planExportState";

export type StoredPlanExportDialogProps = Omit<
  PlanExportDialogProps,
  "settings" | "onUpdateSettings" | "onSwitchProfile" | "onApplyPreset" | "onToggleChip"
>;

export function StoredPlanExportDialog(props: StoredPlanExportDialogProps) {
  const handle = usePlanExportSettings();
  return (
    <PlanExportDialog
      {...props}
      settings={handle.planExportSettings}
      onUpdateSettings={handle.updatePlanExportSettings}
      onSwitchProfile={handle.switchPlanExportProfile}
      onApplyPreset={handle.applyPlanExportPreset}
      onToggleChip={handle.togglePlanExportChip}
    />
  );
}
