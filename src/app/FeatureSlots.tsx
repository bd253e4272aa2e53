// Where one feature shows another's part: the task dialog's repeat editor, and the planning board's card
// menu and task dialog. The features declare the slots; App fills them here, so no feature folder
// imports another.
import type { ReactNode } from "react";
import { PlanningSlotsContext, type PlanningSlots } from "../planning";
import { LazyRepeatEditor } from "../repeat";
import { LazyContextMenu, LazyTaskModal, TaskDialogSlotsContext, type TaskDialogSlots } from "../tasks";

const taskDialogSlots: TaskDialogSlots = { RepeatEditor: LazyRepeatEditor };
const planningSlots: PlanningSlots = { TaskMenu: LazyContextMenu, TaskDialog: LazyTaskModal };

export function FeatureSlots({ children }: { children: ReactNode }) {
  return (
    <TaskDialogSlotsContext.Provider value={taskDialogSlots}>
      <PlanningSlotsContext.Provider value={planningSlots}>{children}</PlanningSlotsContext.Provider>
    </TaskDialogSlotsContext.Provider>
  );
}
