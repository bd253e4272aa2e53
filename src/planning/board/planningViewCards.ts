// The state a planning card shows, the short reasons under an upcoming card, and when a drop target
// of the board lights up under a running drag.
import {
  datePart,
  focusTimeOf,
  isPermanentRepeat,
  planningUpcomingDropId,
  planningSectionDropId,
  relativeDateLabel,
  timestampDayKey,
  toDateKey,
  type DateKey,
  type Task,
} from "../../model";

/**
 * Derives what the board displays from a task or a running drag, without changing either. For a
 * card, completion and focus time are settled first, because the due label depends on both.
 * Reasons are collected in order of priority and then cut. The highlight rules read only a glance,
 * and a missing glance means nothing lights up. Days are compared as year-first date strings,
 * whose alphabetical order is also their order in time.
 */
export type DueStyle = "overdue" | "due-today" | "due-future";

export interface PlanningCardState {
  permanent: boolean;
  completed: boolean;
  time: string | null;
  due: {
    key: "taskItem.overdue" | "taskItem.dueToday" | "taskItem.dueFuture";
    style: DueStyle;
    date: string;
  } | null;
  startsLabel: string | null;
  tags: string[];
}

export function planningCardState(
  task: Task,
  dateKey: DateKey | null,
  now: Date = new Date(),
): PlanningCardState {
  const permanent = isPermanentRepeat(task);
  // An ordinary task is completed once it has a timestamp. A permanent one on a day list counts as
  // completed only if the timestamp falls on that day, so it opens again the next day.
  const completed =
    Boolean(task.completedAt) && (!permanent || !dateKey || timestampDayKey(task.completedAt) === dateKey);
  const focus = focusTimeOf(task);
  // "2027-01-06T14:30" gives "14:30", and seconds would be cut off. A focus value without a "T"
  // gives no time, yet it still suppresses the due label below.
  const time = focus ? (focus.split("T")[1]?.slice(0, 5) ?? null) : null;
  const deadlineDay = datePart(task.deadline);
  const todayKey = toDateKey(now);
  let due: PlanningCardState["due"] = null;
  if (task.deadline && deadlineDay && !completed && !focus) {
    if (deadlineDay < todayKey) due = { key: "taskItem.overdue", style: "overdue", date: "" };
    else if (deadlineDay === todayKey) due = { key: "taskItem.dueToday", style: "due-today", date: "" };
    else
      due = {
        key: "taskItem.dueFuture",
        style: "due-future",
        date: relativeDateLabel(task.deadline, now) ?? deadlineDay,
      };
  }
  // A deadline takes precedence: with one set, the start line is dropped even if the due label is
  // hidden. The raw start date is the fallback when no relative label exists.
  const startsLabel =
    task.startDate && !task.deadline ? (relativeDateLabel(task.startDate, now) ?? task.startDate) : null;
  const tags = (Array.isArray(task.tags) ? task.tags : [])
    .filter((tag) => typeof tag === "string")
    .slice(0, 3);
  return { permanent, completed, time, due, startsLabel, tags };
}

type ReasonKey =
  | "planningRitual.reasonOverdue"
  | "planningRitual.reasonDue"
  | "planningRitual.reasonStart"
  | "planningRitual.reasonPermanent"
  | "sections.someday";

/** At most three short reasons why a candidate is worth planning into the range. */
export function planningReasons(
  task: Task,
  rangeStart: unknown,
  rangeEnd: unknown,
  translate: (key: ReasonKey) => string,
): string[] {
  const from = toDateKey(rangeStart);
  const to = toDateKey(rangeEnd);
  const deadlineDay = datePart(task.deadline);
  const startDay = datePart(task.startDate);
  const reasons: string[] = [];
  // Overdue here means before the range, not before today. For 4 to 10 January, a deadline on the
  // 1st is overdue, on the 10th due, and on the 11th gives no reason.
  if (deadlineDay && deadlineDay < from) reasons.push(translate("planningRitual.reasonOverdue"));
  else if (deadlineDay && deadlineDay <= to) reasons.push(translate("planningRitual.reasonDue"));
  // There is no lower bound, so a start date long before the range counts too.
  if (startDay && startDay <= to) reasons.push(translate("planningRitual.reasonStart"));
  if (
    Array.isArray(task.tags) &&
    task.tags.some((tag) => typeof tag === "string" && tag.toLowerCase() === "q2")
  )
    reasons.push("Q2");
  if (isPermanentRepeat(task)) reasons.push(translate("planningRitual.reasonPermanent"));
  if (!startDay && !deadlineDay) reasons.push(translate("sections.someday"));
  // The order of the pushes above decides which reasons survive, so moving one changes what the
  // card shows.
  return reasons.slice(0, 3);
}

/** What the highlight rules read of the dragged item and of the target under the pointer. */
export interface DragGlance {
  activeDate: DateKey | null | undefined;
  overId: string | null;
  overDate: DateKey | null | undefined;
  overSection: string | null | undefined;
}

function isDated(date: DateKey | null | undefined): boolean {
  return typeof date === "string" && date !== "";
}

export function dayZoneLit(glance: DragGlance | null, zoneId: string, dateKey: DateKey): boolean {
  if (!glance) return false;
  // This must come before the match below, since a card hovering over its own day would otherwise
  // light it. An undefined day is treated like null, so an undated card can light any day.
  if ((glance.activeDate ?? null) === dateKey) return false;
  return glance.overId === zoneId || glance.overDate === dateKey;
}

export function upcomingListLit(glance: DragGlance | null): boolean {
  return Boolean(glance && glance.overId === planningUpcomingDropId && isDated(glance.activeDate));
}

/**
 * Matches either the section carried by the target's data or the id of the group's zone. An
 * undated card never lights a group.
 */
export function upcomingGroupLit(glance: DragGlance | null, section: string): boolean {
  if (!glance || !isDated(glance.activeDate)) return false;
  return glance.overSection === section || glance.overId === planningSectionDropId(section);
}
