// How the planning board saves what its task dialog hands back: an edit keeps a card on its day when
// the dialog took the deadline away, a create lands on the day whose "+" opened it, and the child
// drafts of an edit become child tasks of their own.
import {
  isVirtualOccurrence,
  toDateKey,
  type DateKey,
  type RepeatEditMode,
  type Task,
  type TaskPatch,
  type TaskPayload,
} from "../../model";

/** A virtual occurrence is edited as its series; the occurrence itself when the series is gone. */
export function editTargetOf(task: Task, tasks: readonly Task[]): Task {
  if (!isVirtualOccurrence(task)) return task;
  return tasks.find((entry) => entry.id === task.seriesId) ?? task;
}

export interface PlanningEditSave {
  id: string;
  changes: TaskPatch;
  mode: RepeatEditMode | null;
  children: TaskPayload[];
}

export function planningEditSave(
  task: Task,
  payload: TaskPayload,
  planningDate: DateKey | null,
  existingChildCount: number,
  now: Date = new Date(),
): PlanningEditSave {
  const { childrenDrafts, followUpDrafts: _followUps, _repeatEditMode, ...rest } = payload;
  const changes: TaskPatch = { ...rest };
  if (planningDate && task.deadline && !payload.deadline) {
    changes.startDate = payload.startDate || planningDate;
    changes.todayLeadDate = payload.todayLeadDate || planningDate;
  }
  const children: TaskPayload[] = [];
  for (const draft of Array.isArray(childrenDrafts) ? childrenDrafts : []) {
    const record = typeof draft === "string" ? { text: draft } : draft;
    const text = typeof record?.text === "string" ? record.text.trim() : "";
    if (!record || text === "") continue;
    children.push({
      ...record,
      text,
      parentId: task.id,
      childSortOrder: existingChildCount + children.length,
      startDate: record.startDate || toDateKey(now),
    });
  }
  return { id: task.id, changes, mode: _repeatEditMode ?? null, children };
}

export function planningCreatePayload(payload: TaskPayload, dateKey: DateKey): TaskPayload {
  return {
    ...payload,
    deadline: payload.deadline || null,
    startDate: payload.startDate || dateKey,
    todayLeadDate: payload.todayLeadDate || dateKey,
  };
}
