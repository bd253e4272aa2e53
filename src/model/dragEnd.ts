// The one drag-end dispatch of the main window. Views only declare drop targets and the data of what
// they let the user drag (see dragTargets); every drop ends here and becomes one operation: a move to
// a date or into a section, focus scheduling, a reorder of the list or of a planning order, or a link
// to a good-day entry. The rules are tried in a fixed order and the first that applies acts alone.
import { addDays } from "date-fns";
import { normalizeDateKey, todayDateKey, toDateKey } from "./dates";
import {
  tasksForDay,
  weeklyPlanningCandidates,
  type DaySelectionOptions,
  type PlanningRange,
} from "./daySelection";
import {
  readDragItemData,
  readDropTargetData,
  dayPlanTimelineId,
  isSectionContainerTarget,
  planningCardTaskId,
  type DragItemData,
  type DropTargetData,
} from "./dragTargets";
import { moveToIndex, scheduleIntoFokus } from "./focusScheduling";
import { type FocusEnvironment } from "./focusProposals";
import { materializeSort } from "./listOperations";
import { moveTaskToDate, requestSectionMove, resetMovedOccurrence } from "./moves";
import {
  andThen,
  moveResultOf,
  nothingDone,
  promptOnly,
  type MoveResult,
  type MoveView,
} from "./movesResult";
import type { PlanningSession } from "./planningSession";
import type { OperationContext, TaskLists } from "./operationTypes";
import { classifyTask, defaultHorizonDays } from "./sections";
import { isVirtualOccurrence } from "./series";
import { changedResult, findTask, taskListOf, undoSnapshotOf } from "./operationHelpers";
import type { DateKey, Task } from "./types";

export interface DragEndArgs extends MoveView, FocusEnvironment {
  activeId: string | number;
  /** The dragged item's data (`active.data.current` of the drag kit). */
  activeData?: unknown;
  /** The drop target's id; none when the item was dropped outside every target. */
  overId?: string | number | null;
  overData?: unknown;
  planningSession?: PlanningSession | null;
  planningDayOrder?: Readonly<Record<DateKey, readonly string[]>> | null;
  upcomingManualOrder?: readonly string[] | null;
  /** The good-day entries of the document, by date key. */
  goodDayCriteria?: Readonly<Record<DateKey, unknown>> | null;
  /** The tasks column's sort key (none: list order) and the ids in the order it last showed. */
  sortKey?: string | null;
  sortedIds?: readonly string[] | null;
}

/**
 * The task a drag carries: the one in its data (the stored version when the list holds it), else
 * the task named by the data's `taskId` or by the item's own id.
 */
export function draggedTaskOf(
  tasks: readonly Task[] | null | undefined,
  activeId: unknown,
  activeData: unknown,
): Task | null {
  const list = taskListOf(tasks);
  const data = readDragItemData(activeData);
  if (data.task)
    return isVirtualOccurrence(data.task) ? data.task : (findTask(list, data.task.id) ?? data.task);
  return findTask(list, data.taskId) ?? findTask(list, idText(activeId)) ?? null;
}

function idText(id: unknown): string {
  return typeof id === "string" ? id : typeof id === "number" ? String(id) : "";
}

function horizonOf(args: DragEndArgs): number {
  const days = Number(args.backyardDays);
  return Number.isFinite(days) && days >= 0 ? days : defaultHorizonDays;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string" && id !== "") : [];
}

function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function sessionOf(args: DragEndArgs): PlanningSession | null {
  const session = args.planningSession;
  if (!session || typeof session !== "object") return null;
  if (session.mode !== "week" && session.mode !== "day") return null;
  const { targetDate, weekStartDate, openedAt } = session;
  return isDate(targetDate) && isDate(weekStartDate) && isDate(openedAt) ? session : null;
}

/**
 * The ids of a planning day's list, as the planning view builds it: with the board's own today (the
 * moment it opened), so a board left open past midnight still finds its cards. The session's today
 * lists what is due then, other days only what belongs to them exactly.
 */
export function planningDayIds(
  tasks: readonly Task[],
  date: DateKey,
  session: PlanningSession | null,
  horizon: number,
  now: Date,
): string[] {
  const today = session?.openedAt ?? now;
  let options: DaySelectionOptions = { exactPlanning: true };
  if (date === todayDateKey(today)) options = {};
  else if (session?.mode === "week")
    options = { exactPlanning: true, carryoverStartDate: toDateKey(session.weekStartDate) };
  return tasksForDay(tasks, date, horizon, options, today).map((task) => task.id);
}

/** The ids of the planning candidates of the session's range. */
export function planningCandidateIds(
  tasks: readonly Task[],
  session: PlanningSession,
  horizon: number,
): string[] {
  let range: PlanningRange;
  let options: DaySelectionOptions = {};
  if (session.mode === "week") {
    const first = toDateKey(session.weekStartDate);
    range = { start: first, end: toDateKey(addDays(session.weekStartDate, 6)) };
    options = { carryoverStartDate: first };
  } else {
    const target = toDateKey(session.targetDate);
    range = { start: target, end: target };
  }
  return weeklyPlanningCandidates(tasks, range, horizon, options, session.openedAt).map((task) => task.id);
}

/** The task ids of the list the dragged card stands in, in the order the board shows them. */
function shownTaskIds(item: DragItemData, dateKey: DateKey | null): string[] {
  return uniqueIds((item.listIds ?? []).map((id) => planningCardTaskId(id, dateKey)));
}

/** Dispatches a finished drag. A drop that no rule takes does nothing. */
export function handleDragEnd<S extends TaskLists>(
  state: S,
  args: DragEndArgs,
  context: OperationContext,
): MoveResult<S> {
  if (!args || typeof args !== "object") return nothingDone(state);
  const overId = idText(args.overId);
  if (args.overId === null || args.overId === undefined || overId === "") return nothingDone(state);
  const tasks = taskListOf(state.tasks);
  const task = draggedTaskOf(tasks, args.activeId, args.activeData);
  if (!task || task.parentId || task.isKeepInMind) return nothingDone(state);
  const item = readDragItemData(args.activeData);
  const target = readDropTargetData(args.overData);
  return dispatch(state, { ...args, overId }, context, { tasks, task, item, target });
}

interface Drop {
  tasks: Task[];
  task: Task;
  item: DragItemData;
  target: DropTargetData;
}

function dispatch<S extends TaskLists>(
  state: S,
  args: DragEndArgs & { overId: string },
  context: OperationContext,
  { tasks, task, item, target }: Drop,
): MoveResult<S> {
  const { now } = context;
  const session = sessionOf(args);
  const horizon = horizonOf(args);
  const view: MoveView = { viewDate: args.viewDate ?? null, backyardDays: args.backyardDays };
  const sourceDate = normalizeDateKey(item.date ?? null);
  const targetDate = normalizeDateKey(target.date ?? null);
  const sectionMove = (section: string): MoveResult<S> =>
    requestSectionMove(state, { ...view, task, section }, context);
  const focus = (): MoveResult<S> => scheduleIntoFokus(state, { ...args, id: task.id }, context);
  const resetOrMove = (section: string): MoveResult<S> =>
    isVirtualOccurrence(task)
      ? resetMovedOccurrence(state, { occurrence: task }, context)
      : sectionMove(section);

  // Linking to a day's good-day entry.
  if (target.type === "good-day") {
    const dateKey = normalizeDateKey(target.dateKey ?? null) ?? todayDateKey(now);
    const entry = args.goodDayCriteria?.[dateKey];
    const linked = idList(
      entry && typeof entry === "object" ? (entry as { taskIds?: unknown }).taskIds : null,
    );
    if (linked.includes(task.id)) return nothingDone(state);
    return promptOnly(state, null, { goodDayLink: { dateKey, taskIds: [...linked, task.id] } });
  }

  // A group of the upcoming list while planning: back into that group.
  if (session && target.type === "planning-section") {
    return target.section ? resetOrMove(target.section) : nothingDone(state);
  }

  const activeTaskId = item.taskId ?? task.id;
  const overTaskId = target.taskId ?? null;
  const isCardOnCard = item.type === "planning-task" && target.type === "planning-task";

  // Reordering within one planning day. The order the card was seen in leads: the stored order laid
  // over the day's list is what the board shows.
  if (isCardOnCard && sourceDate && sourceDate === targetDate) {
    if (!overTaskId || activeTaskId === overTaskId) return nothingDone(state);
    const stored = idList(args.planningDayOrder?.[sourceDate]);
    const base = stored.length > 0 ? stored : planningDayIds(tasks, sourceDate, session, horizon, now);
    const order = uniqueIds([...shownTaskIds(item, sourceDate), ...base]);
    const reordered = moveToIndex(order, String, activeTaskId, overTaskId);
    if (!reordered) return nothingDone(state);
    return promptOnly(state, null, { planningDayOrder: { date: sourceDate, ids: reordered } });
  }

  // Reordering the candidates of the upcoming list, from the order the board shows (its sort may
  // differ from the candidates' own order), then the stored order, then every other candidate.
  if (isCardOnCard && !item.date && !target.date && session) {
    if (!overTaskId || activeTaskId === overTaskId) return nothingDone(state);
    const candidates = planningCandidateIds(tasks, session, horizon);
    const stored = idList(args.upcomingManualOrder);
    const order = uniqueIds([...shownTaskIds(item, null), ...stored, ...candidates]);
    const reordered = moveToIndex(order, String, activeTaskId, overTaskId);
    if (!reordered) return nothingDone(state);
    return promptOnly(state, null, { upcomingManualOrder: reordered });
  }

  // A dated card back onto the upcoming list.
  const ontoUpcoming =
    target.type === "planning-upcoming" ||
    target.type === "planning-section" ||
    (target.type === "planning-task" && !target.date);
  if (sourceDate && ontoUpcoming) {
    const result = resetOrMove(target.section || "woche");
    if (!result.handled || !session) return result;
    const upcoming = [task.id, ...idList(args.upcomingManualOrder).filter((id) => id !== task.id)];
    return { ...result, view: { ...result.view, upcomingManualOrder: upcoming } };
  }

  // Onto a planning day, or a card of one.
  if (target.type === "planning-day" || (target.type === "planning-task" && targetDate)) {
    if (!targetDate) return nothingDone(state);
    return moveTaskToDate(state, { ...view, task, date: targetDate, sourceDate }, context);
  }

  // Onto the day plan's time line.
  if (args.overId === dayPlanTimelineId || target.type === "day-plan") {
    if (!session) return focus();
    const date = normalizeDateKey(target.selectedDateStr ?? null) ?? toDateKey(session.targetDate);
    return moveTaskToDate(state, { ...view, task, date, sourceDate }, context);
  }

  // Onto a section of the tasks column.
  if (isSectionContainerTarget(args.overId, target)) {
    return target.section === "fokus" ? focus() : sectionMove(target.section ?? "");
  }

  // A card onto another card of the tasks column.
  const over = findTask(tasks, args.overId);
  if (!over || over.id === task.id || !findTask(tasks, task.id)) return nothingDone(state);
  const ownSection = classifyTask(task, now, horizon);
  const overSection = classifyTask(over, now, horizon);
  if (ownSection === overSection) {
    if (ownSection === "fokus") {
      return promptOnly(state, { kind: "fokusReorder", request: { activeId: task.id, overId: over.id } });
    }
    return reorderInList(state, args, task.id, over.id);
  }
  if (overSection === "completed") return nothingDone(state);
  return overSection === "fokus" ? focus() : sectionMove(overSection);
}

/**
 * A card dropped on a card of its own section. With a sort key the shown order first becomes the
 * list order, so the card lands where the user saw the target; the sort then returns to list order.
 */
function reorderInList<S extends TaskLists>(
  state: S,
  args: DragEndArgs,
  activeId: string,
  overId: string,
): MoveResult<S> {
  const undoSnapshot = undoSnapshotOf(state);
  const byId = (task: Task): string => task.id;
  if (args.sortKey) {
    const sorted = materializeSort(state, { ids: idList(args.sortedIds) });
    return andThen(moveResultOf({ ...sorted, effects: { ...sorted.effects, undoSnapshot } }), (next) => {
      const moved = moveToIndex(taskListOf(next.tasks), byId, activeId, overId);
      return moveResultOf(
        changedResult({ ...next, tasks: moved ?? taskListOf(next.tasks) }, { saveAtOnce: true }),
        {
          view: { clearSortKey: true },
        },
      );
    });
  }
  const moved = moveToIndex(taskListOf(state.tasks), byId, activeId, overId);
  if (!moved) return nothingDone(state);
  return moveResultOf(changedResult({ ...state, tasks: moved }, { undoSnapshot }));
}
