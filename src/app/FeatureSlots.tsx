// Where one feature shows another's part: the task dialog's repeat editor, and the planning board's card
// menu and task dialog. The features declare the slots; App fills them here, so no feature folder
// imports another.
import type { ReactNode } from "react";
import { PlanningSlotsContext, type PlanningSlots } from "../planning";
import { RepeatEditor } from "../repeat";
import { ContextMenu, TaskDialogSlotsContext, TaskModal, type TaskDialogSlots } from "../tasks";

const taskDialogSlots: TaskDialogSlots = { RepeatEditor };
const planningSlots: PlanningSlots = { TaskMenu: ContextMenu, TaskDialog: TaskModal };

export function FeatureSlots({ children }: { children: ReactNode }) {
  return (
    <TaskDialogSlotsContext.Provider value={taskDialogSlots}>
      <PlanningSlotsContext.Provider value={planningSlots}>{children}</PlanningSlotsContext.Provider>
    </TaskDialogSlotsContext.Provider>
  );
}
