// What the task dialog shows of another feature: the repeat editor on the dialog's rule. App fills the
// slot with the repeat folder's editor, so the dialog needs nothing from that folder.
import { createContext, useContext, type ComponentType } from "react";
import type { RepeatRule } from "../../model";
import { missingSlot } from "../../ui";

export interface RepeatEditorSlotProps {
  value: RepeatRule | null;
  onChange: (rule: RepeatRule | null) => void;
  /** The dialog's due date and start date as date keys. */
  taskDeadline: string | null;
  taskStartDate: string | null;
}

export interface TaskDialogSlots {
  RepeatEditor: ComponentType<RepeatEditorSlotProps>;
}

export const TaskDialogSlotsContext = createContext<TaskDialogSlots>({
  RepeatEditor: missingSlot("The repeat editor of the task dialog"),
});

export function useTaskDialogSlots(): TaskDialogSlots {
  return useContext(TaskDialogSlotsContext);
}
