// What the planning board shows of the task feature: a card's menu and the task dialog. App fills the
// slots with the tasks folder's own, so the board needs nothing from that folder.
import { createContext, useContext, type ComponentType } from "react";
import type { ContextMenuTarget, Task, TaskEditorPreset, TaskPayload } from "../../model";
import { missingSlot } from "../../ui";

export interface PlanningTaskMenuProps {
  x: number;
  y: number;
  task: Task;
  /** "planning": the menu of a card on the board. */
  sectionId: string;
  completed: boolean;
  onEdit?: (task: Task) => void;
  onToggleComplete?: (taskId: string) => void;
  onMoveToSection?: (taskId: string, section: ContextMenuTarget) => void;
  onShiftByOneDay?: (taskId: string) => void;
  onDelete?: (task: Task) => void;
  onClose?: () => void;
}

export interface PlanningTaskDialogProps {
  isOpen: boolean;
  /** Edit mode opens on a stored task; create mode on a preset. */
  editMode?: boolean;
  initialData: Partial<Task> & TaskEditorPreset;
  childTasks?: Task[];
  allExistingTags: string[];
  onClose: () => void;
  onConfirm: (payload: TaskPayload) => void;
  onDelete?: (id: string, withChildren?: boolean) => void;
  onSkipInstance?: (id: string) => void;
  onToggleComplete?: (id: string) => void;
  onToggleChildComplete?: (childId: string) => void;
}

export interface PlanningSlots {
  TaskMenu: ComponentType<PlanningTaskMenuProps>;
  TaskDialog: ComponentType<PlanningTaskDialogProps>;
}

export const PlanningSlotsContext = createContext<PlanningSlots>({
  TaskMenu: missingSlot("The task menu of the planning board"),
  TaskDialog: missingSlot("The task dialog of the planning board"),
});

export function usePlanningSlots(): PlanningSlots {
  return useContext(PlanningSlotsContext);
}
