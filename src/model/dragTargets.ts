// The drag items and drop targets of the main window: their ids and the data each carries. Views
// build their drag data and target data here, and the one drag-end handler reads them back with
// the readers below, so both sides agree on a single shape.
import type { DateKey, Task } from "./types";
import { isRecord } from "./isRecord";

/** The kind of a dragged item that is not a plain task card. */
export type DragItemType = "planning-task";

/** What a dragged item carries; every field is optional, a task card sets `task` and `section`. */
export interface DragItemData {
  task?: Task;
  taskId?: string;
  /** The planning day the card stands in. */
  date?: DateKey | null;
  /** The section or upcoming group the card stands in. */
  section?: string | null;
  type?: DragItemType;
  /**
   * The item ids of the sortable list the item stands in, in the order shown (the drag kit adds them
   * to every sortable item's data as `sortable.items`).
   */
  listIds?: string[];
}

export type DropTargetType =
  "good-day" | "planning-section" | "planning-task" | "planning-upcoming" | "planning-day" | "day-plan";

/** What a drop target carries. A section container has only `section`, equal to its own id. */
export interface DropTargetData {
  type?: DropTargetType;
  section?: string | null;
  date?: DateKey | null;
  taskId?: string;
  /** The good-day card's date. */
  dateKey?: DateKey;
  /** The day plan's shown date. */
  selectedDateStr?: DateKey;
  task?: Task;
}

export const dayPlanTimelineId = "day-plan-timeline";
export const planningUpcomingDropId = "planning-upcoming-drop";

export function planningDayDropId(dateKey: DateKey): string {
  return `planning-day-${dateKey}`;
}

export function planningSectionDropId(groupKey: string): string {
  return `planning-section-${groupKey}`;
}

/** A planning card's item id: its task id in the upcoming list, prefixed on a day list. */
export function planningCardId(list: "today" | "planned", taskId: string, dateKey: DateKey): string {
  return list === "today" ? `today-${taskId}` : `planned-${taskId}-${dateKey}`;
}

/** The task id behind a planning card's item id; `dateKey` is the day of the card's list, none upcoming. */
export function planningCardTaskId(itemId: string, dateKey: DateKey | null | undefined): string {
  if (!dateKey) return itemId;
  if (itemId.startsWith("today-")) return itemId.slice("today-".length);
  const suffix = `-${dateKey}`;
  if (itemId.startsWith("planned-") && itemId.endsWith(suffix))
    return itemId.slice("planned-".length, itemId.length - suffix.length);
  return itemId;
}

export function goodDayDropId(dateKey: DateKey): string {
  return `good-day-${dateKey}`;
}

/** A task card of a section: its id is the task's id. */
export function taskCardDragData(task: Task, sectionId: string | null | undefined): DragItemData {
  return { task, section: sectionId ?? "" };
}

/** A section container is a target whose id is the section name and whose data names it too. */
export function sectionDropTargetData(sectionId: string): DropTargetData {
  return { section: sectionId };
}

export function isSectionContainerTarget(id: unknown, data: DropTargetData): boolean {
  return typeof data.section === "string" && data.section !== "" && data.section === String(id);
}

function isTask(value: unknown): value is Task {
  return isRecord(value) && typeof value.id === "string";
}

function textOrNull(value: unknown): string | null | undefined {
  if (typeof value === "string") return value;
  return value === null ? null : undefined;
}

const dropTargetTypes: ReadonlySet<string> = new Set<DropTargetType>([
  "good-day",
  "planning-section",
  "planning-task",
  "planning-upcoming",
  "planning-day",
  "day-plan",
]);

/** Reads a dragged item's data; anything malformed is left out rather than trusted. */
export function readDragItemData(value: unknown): DragItemData {
  if (!isRecord(value)) return {};
  const data: DragItemData = {};
  if (isTask(value.task)) data.task = value.task;
  if (typeof value.taskId === "string") data.taskId = value.taskId;
  const date = textOrNull(value.date);
  if (date !== undefined) data.date = date;
  const section = textOrNull(value.section);
  if (section !== undefined) data.section = section;
  if (value.type === "planning-task") data.type = value.type;
  const sortable = value.sortable;
  if (isRecord(sortable) && Array.isArray(sortable.items))
    data.listIds = sortable.items.filter((id): id is string => typeof id === "string");
  return data;
}

/** Reads a drop target's data the same way. */
export function readDropTargetData(value: unknown): DropTargetData {
  if (!isRecord(value)) return {};
  const data: DropTargetData = {};
  if (typeof value.type === "string" && dropTargetTypes.has(value.type))
    data.type = value.type as DropTargetType;
  const section = textOrNull(value.section);
  if (section !== undefined) data.section = section;
  const date = textOrNull(value.date);
  if (date !== undefined) data.date = date;
  if (typeof value.taskId === "string") data.taskId = value.taskId;
  if (typeof value.dateKey === "string") data.dateKey = value.dateKey;
  if (typeof value.selectedDateStr === "string") data.selectedDateStr = value.selectedDateStr;
  if (isTask(value.task)) data.task = value.task;
  return data;
}
