// What the views ask of `App` to change the document: every task operation, the lists beside the tasks
// (tags, goals, trash, Keep in Mind), the user's orders, good-day entries and themes, the day plan's own
// events, the calendar-feed sources and the import of a whole document. `App` makes them once and keeps
// them for its whole life, so a view that only acts never redraws for them. Views never save: each of
// these is one of App's operations. A view shown on its own acts on nothing.
import { createContext, useContext } from "react";
import type {
  DateKey,
  FocusSession,
  FocusTimingSuggestion,
  GoodDayPatch,
  ManualEventPatch,
  ManualEventPayload,
  TagColorInput,
  Task,
  TaskPatch,
  TaskPayload,
} from "../model";
import type { CustomTheme, IcalSource } from "../storage";

export interface AppActions {
  /** Creates a task; answers the new task, whose id a follow-up link needs. */
  onAddTask: (payload: TaskPayload) => Task | null;
  onUpdateTask: (id: string, patch: TaskPatch) => void;
  onUpdateRecurringTask: (id: string, payload: TaskPayload, mode: string) => void;
  onDeleteTask: (id: string, withChildren?: boolean) => void;
  onSkipTaskInstance: (id: string) => void;
  onToggleComplete: (id: string) => void;
  onToggleFokus: (id: string) => void;
  onMoveToSection: (id: string, section: string) => void;
  onDeferToTomorrow: (id: string) => void;
  onShiftTaskByDay: (id: string) => void;
  onReorderChildren: (parentId: string, ids: string[]) => void;
  onReorderKeepInMind: (ids: string[]) => void;
  onMaterializeSort: (ids: string[]) => void;
  onTrackFocusSession: (taskId: string, session: FocusSession) => void;
  /** A focus slot behind today's calendar events, for the task dialog. */
  getSuggestedFocusTiming?: (base: unknown, minutes: number | null | undefined) => FocusTimingSuggestion;
  onRestore: (id: string) => void;
  onPermanentDelete: (id: string) => void;
  onEmptyTrash: () => void;
  onRenameTag: (oldName: string, newName: string) => void;
  onDeleteTag: (name: string) => void;
  onTagColorChange: (tag: string, color: TagColorInput) => void;
  onRenameGoal: (oldName: string, newName: string) => void;
  onDeleteGoal: (name: string) => void;
  onTagOrderChange: (order: string[]) => void;
  onGoalOrderChange: (order: string[]) => void;
  onGoodDayCriteriaChange: (dateKey: DateKey, patch: GoodDayPatch) => void;
  onCustomThemesChange: (themes: CustomTheme[]) => void;
  onAddEvent: (payload: ManualEventPayload) => void;
  onUpdateEvent: (id: string, patch: ManualEventPatch) => void;
  onDeleteEvent: (id: string) => void;
  onManualEventColorChange: (color: string) => void;
  onSaveIcalSources: (sources: IcalSource[]) => Promise<void>;
  /** App's checked import of a whole document; it tells the outcome itself. */
  onImportData: (document: unknown) => Promise<boolean>;
}

const nothing = () => undefined;

export const noAppActions: AppActions = {
  onAddTask: () => null,
  onUpdateTask: nothing,
  onUpdateRecurringTask: nothing,
  onDeleteTask: nothing,
  onSkipTaskInstance: nothing,
  onToggleComplete: nothing,
  onToggleFokus: nothing,
  onMoveToSection: nothing,
  onDeferToTomorrow: nothing,
  onShiftTaskByDay: nothing,
  onReorderChildren: nothing,
  onReorderKeepInMind: nothing,
  onMaterializeSort: nothing,
  onTrackFocusSession: nothing,
  onRestore: nothing,
  onPermanentDelete: nothing,
  onEmptyTrash: nothing,
  onRenameTag: nothing,
  onDeleteTag: nothing,
  onTagColorChange: nothing,
  onRenameGoal: nothing,
  onDeleteGoal: nothing,
  onTagOrderChange: nothing,
  onGoalOrderChange: nothing,
  onGoodDayCriteriaChange: nothing,
  onCustomThemesChange: nothing,
  onAddEvent: nothing,
  onUpdateEvent: nothing,
  onDeleteEvent: nothing,
  onManualEventColorChange: nothing,
  onSaveIcalSources: () => Promise.resolve(),
  onImportData: () => Promise.resolve(false),
};

export const AppActionsContext = createContext<AppActions>(noAppActions);

export function useAppActions(): AppActions {
  return useContext(AppActionsContext);
}
