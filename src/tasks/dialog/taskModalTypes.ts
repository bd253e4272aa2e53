// The task dialog's properties and the handle its parts share: the chip bar and the notes field
// work on the same working copy through it, and submit through the dialog's own submit.
import type { Dispatch } from "react";
import type { FocusTimeText, Task, TaskPayload } from "../../model";
import type {
  TaskFormAction,
  TaskModalForm,
  TaskModalInitialData,
  TaskPayloadOverrides,
} from "./taskModalModel";

/** A proposed focus slot behind today's calendar events, as the caller computes it. */
export interface TaskModalFocusSuggestion {
  suggestedDateTime: Date | string | null;
  defaultDateTime: Date | string | null;
  adjustedByCalendar: boolean;
  availableMinutesBeforeConflict: number | null;
  hint: string | null;
}

/** The focus length presets in minutes, laid over the defaults by the focus chip. */
export interface TaskModalFocusPresets {
  short?: number;
  medium?: number;
  long?: number;
  defaultPreset?: "short" | "medium" | "long";
}

export interface TaskModalProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: (payload: TaskPayload) => void;
  onDelete?: (id: string, withChildren?: boolean) => void;
  onSkipInstance?: (id: string) => void;
  onToggleComplete?: (id: string) => void;
  onToggleChildComplete?: (childId: string) => void;
  initialData?: TaskModalInitialData;
  editMode?: boolean;
  allExistingTags?: string[];
  allExistingGoals?: string[];
  childTasks?: Task[];
  onAddChildTask?: (taskId: string, child?: Task) => void;
  followUpChain?: Task[];
  onAddFollowUp?: (taskId: string, followUp?: Task) => void;
  onFokusChild?: (childId: string, focusAt: FocusTimeText | null, parentPayload: TaskPayload) => void;
  getSuggestedFocusTiming?: (base: Date, minutes: number) => TaskModalFocusSuggestion;
  focusTimeOffset?: number;
  focusDurationPresets?: TaskModalFocusPresets;
}

/** What the dialog's parts may read and do. */
export interface TaskModalController {
  form: TaskModalForm;
  dispatch: Dispatch<TaskFormAction>;
  update: (patch: Partial<TaskModalForm>) => void;
  buildPayload: (overrides?: TaskPayloadOverrides) => TaskPayload;
  /** Submits as the submit button does; overrides as for `buildPayload`. */
  submit: (overrides?: TaskPayloadOverrides) => void;
  resetAndClose: () => void;
  editMode: boolean;
  childMode: boolean;
  initialData: TaskModalInitialData;
  /** The dialog's properties, for the parts that need the caller's lists or handlers. */
  dialog: TaskModalProps;
}
