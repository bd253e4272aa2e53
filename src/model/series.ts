// Repeat series: the next date of a rule, the occurrences of a series in a range (virtual
// copies of the series task that are never stored), and the draft of the next instance after
// a completion. A series is one stored task; its single dates change through exceptions.
import { addDays, parseISO, startOfDay } from "date-fns";
import {
  addUnits,
  calendarDaysBetween,
  datePart,
  daysBetween,
  isDurationUnit,
  isValidDate,
  numberOf,
  parseDateKey,
  toDateKey,
  weekdayNames,
  weekdayNumbers,
} from "./dates";
import { copyRecord } from "./copyRecord";
import { keyBefore, leadCount, normalizeRepeatSeries } from "./normalize";
import {
  datedRuleOf,
  effectiveAnchor,
  enabledRuleOf,
  isCountedFromCompletion,
  isPermanentRule,
  seriesAnchorDate,
  steppingRule,
} from "./repeatRule";
import type {
  DateKey,
  LegacySubtask,
  RepeatException,
  RepeatRule,
  Task,
  VirtualOccurrence,
  WeekdayName,
} from "./types";

export {
  effectiveAnchor,
  hasEnabledRepeat,
  isCountedFromCompletion,
  isPermanentRepeat,
  isPermanentRule,
  seriesAnchorDate,
  steppingRule,
} from "./repeatRule";

/** Every stepping loop gives up after this many steps. */
export const maxRepeatSteps = 500;

/**
 * Part of every occurrence id. Building and splitting both use this constant, so ids kept
 * elsewhere under another separator would no longer split.
 */
export const occurrenceIdSeparator = "__occ__";

export function occurrenceId(seriesId: string, dateKey: DateKey): string {
  return `${seriesId}${occurrenceIdSeparator}${dateKey}`;
}

/**
 * Returns null for anything that is not a series id, the separator and some text. The date part is
 * not checked to be a real date.
 */
export function parseOccurrenceId(id: unknown): { seriesId: string; occurrenceDate: DateKey } | null {
  if (typeof id !== "string") return null;
  // The last separator counts, because a series id may itself contain one, while a date key does
  // not.
  const at = id.lastIndexOf(occurrenceIdSeparator);
  if (at < 0) return null;
  const seriesId = id.slice(0, at);
  const occurrenceDate = id.slice(at + occurrenceIdSeparator.length);
  if (!seriesId || !occurrenceDate) return null;
  return { seriesId, occurrenceDate };
}

export function isVirtualOccurrence(task: unknown): task is VirtualOccurrence {
  return (
    typeof task === "object" && task !== null && (task as VirtualOccurrence).isVirtualOccurrence === true
  );
}

/** The date part lies before `repeatStart` or after `repeatEnd`. */
export function isOutsideRepeatWindow(rule: RepeatRule | null | undefined, date: unknown): boolean {
  // Reduces the value to a date key, so both bounds are compared by day and the time of day is
  // ignored.
  const key = date instanceof Date ? toDateKey(date) : datePart(date);
  // Without a readable date or a rule nothing can be excluded, so the answer is false.
  if (!key || !rule) return false;
  // A window bound that is no text is no bound (and could not even be compared).
  if (typeof rule.repeatStart === "string" && rule.repeatStart && key < rule.repeatStart) return true;
  // Strictly greater, so the end day itself still belongs to the series.
  if (typeof rule.repeatEnd === "string" && rule.repeatEnd && key > rule.repeatEnd) return true;
  return false;
}

/**
 * Looks up by the original date of the occurrence, never by the day it was moved to. Entries that
 * are not objects count as no exception.
 */
export function repeatExceptionFor(
  task: Partial<Task> | null | undefined,
  dateKey: DateKey,
): RepeatException | null {
  const exceptions = task?.repeatExceptions;
  if (!exceptions || typeof exceptions !== "object") return null;
  const exception = exceptions[dateKey];
  return exception && typeof exception === "object" ? exception : null;
}

/**
 * The dates kept in the rule win over those of the task. An empty text counts as missing and falls
 * through to the next source.
 */
export function seriesAnchorDates(
  task: Partial<Task>,
  rule: RepeatRule | null | undefined = task.repeat,
): { startDate: string | null; deadline: string | null } {
  return {
    startDate: rule?.seriesStartDate || task.startDate || null,
    deadline: rule?.seriesDeadline || task.deadline || null,
  };
}

export function parseDateOrDateTime(text: unknown): Date | null {
  if (typeof text !== "string" || text === "") return null;
  // A text with a "T" keeps its time of day, which interval steps then carry on; other texts are
  // read as plain date keys.
  if (text.includes("T")) {
    const date = parseISO(text);
    return isValidDate(date) ? date : null;
  }
  return parseDateKey(text);
}

// Date functions of the stepping.

export function skipWeekendDate(date: Date): Date {
  // Only ever moves forward, so Saturday and Sunday both end on the following Monday.
  const day = date.getDay();
  if (day === 6) return addDays(date, 2);
  if (day === 0) return addDays(date, 1);
  return date;
}

export function toRepeatDate(value: unknown): Date {
  // A new `Date` is made, so that the caller's object is not shared.
  if (value instanceof Date) return new Date(value.getTime());
  // The `Date` constructor would read a bare date key as midnight UTC, which west of Greenwich is
  // still the evening before. A key that cannot be parsed becomes an invalid date, which
  // `nextRuleDate` turns into null.
  if (typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value))
    return parseDateKey(value) ?? new Date(NaN);
  if (typeof value === "string" || typeof value === "number") return new Date(value);
  return new Date(NaN);
}

/** The length of a month counted from 0; months outside 0 to 11 roll into the next year. */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: for 2024 and month 1 it is 29
  // February.
  return new Date(year, month + 1, 0).getDate();
}

/** Local midnight of a date with the day cut to the month's length. */
export function clampedDate(year: number, month: number, day: number): Date {
  // Lets `Date` settle a month beyond December first, so month 12 of 2024 is measured as January
  // 2025. Building the wanted day directly would instead spill day 31 of a short month into the
  // next.
  const first = new Date(year, month, 1);
  const length = daysInMonth(first.getFullYear(), first.getMonth());
  return new Date(first.getFullYear(), first.getMonth(), Math.min(Math.max(1, day), length));
}

/**
 * The number is compared with `getDay()`, where Sunday is 0, so callers must test the result
 * against null and not for truth.
 */
function weekdayNumberOf(name: unknown): number | null {
  if (typeof name !== "string") return null;
  const number = weekdayNumbers[name.toLowerCase() as WeekdayName];
  return number === undefined ? null : number;
}

/** The n-th weekday of a month (n = -1: the last one), or null when the month has none. */
function nthWeekdayOfMonth(year: number, month: number, weekday: number, n: number): Date | null {
  const first = new Date(year, month, 1);
  const y = first.getFullYear();
  const m = first.getMonth();
  const length = daysInMonth(y, m);
  if (n === -1) {
    const lastWeekday = new Date(y, m, length).getDay();
    // Counts back from the last day. March 2024 ends on a Sunday, so its last Friday is 31 - ((0 -
    // 5 + 7) % 7) = 29.
    return new Date(y, m, length - ((lastWeekday - weekday + 7) % 7));
  }
  if (!Number.isInteger(n) || n < 1 || n > 5) return null;
  // Finds the first such weekday, then adds whole weeks. March 2024 begins on a Friday, so the
  // second Tuesday is 1 + 4 + 7 = 12. A fifth one may run past the month, hence the check below.
  const day = 1 + ((weekday - first.getDay() + 7) % 7) + (n - 1) * 7;
  return day <= length ? new Date(y, m, day) : null;
}

function withWeekendSkip(rule: RepeatRule, date: Date): Date {
  return rule.skipWeekends ? skipWeekendDate(date) : date;
}

/**
 * Reads a text of month and day, such as "02-29". Anything without two usable numbers gives null.
 */
function yearlyDate(fixedDate: unknown, after: Date): Date | null {
  if (typeof fixedDate !== "string" || !fixedDate.includes("-")) return null;
  const [month, day] = fixedDate.split("-").map(Number);
  if (!month || !day || month < 1 || day < 1) return null;
  const candidate = clampedDate(after.getFullYear(), month - 1, day);
  // The date must lie strictly after the moment; otherwise next year's is taken, clamped again.
  // After 1 March 2024, "02-29" therefore gives 28 February 2025.
  return candidate > after ? candidate : clampedDate(after.getFullYear() + 1, month - 1, day);
}

/**
 * Expects a valid `after` and returns a date beyond it, or null when the fields of the mode make
 * no rule. Intervals and weekdays keep the time of day; the other modes give midnight.
 */
function nextModeDate(rule: RepeatRule, after: Date): Date | null {
  const year = after.getFullYear();
  const month = after.getMonth();
  switch (rule.mode) {
    case "interval": {
      const unit = rule.unit ?? "days";
      if (!isDurationUnit(unit)) return null;
      // Zero, fractions below 1 and unreadable counts become 1, and the `Math.max` below lifts
      // negative ones. Every interval therefore moves forward, which the stepping loops rely on.
      const count = Math.trunc(numberOf(rule.interval)) || 1;
      return withWeekendSkip(rule, addUnits(after, Math.max(1, count), unit));
    }
    case "weekdays": {
      const wanted = Array.isArray(rule.weekdays) ? rule.weekdays : [];
      // Moving by whole days moves the weekday with it, so only the day found is built.
      const weekday = after.getDay();
      // Starts at 1, so the day of `after` itself is never the answer, and runs to 7, so a rule
      // with a single weekday finds it again a week later.
      for (let step = 1; step <= 7; step += 1) {
        // `getDay()` counts from Sunday while `weekdayNames` starts with Monday, which the added 6
        // makes up for. From a Friday, step 3 gives (5 + 3 + 6) % 7 = 0, Monday.
        if (wanted.includes(weekdayNames[(weekday + step + 6) % 7] as WeekdayName))
          return addDays(after, step);
      }
      return null;
    }
    case "fixedDate": {
      if (rule.fixedType === "monthlyLastDay") {
        let candidate = new Date(year, month + 1, 0);
        // The candidate is midnight, so on the last day itself it has already passed and the end
        // of the next month is taken.
        if (candidate <= after) candidate = new Date(year, month + 2, 0);
        return withWeekendSkip(rule, candidate);
      }
      if (rule.fixedType === "monthly") {
        const day = Math.trunc(numberOf(rule.fixedDayOfMonth));
        if (!day || day < 1 || day > 31) return null;
        let candidate = clampedDate(year, month, day);
        // Clamps anew from the wanted day, so day 31 gives 30 April after 31 March and returns to
        // 31 in May.
        if (candidate <= after) candidate = clampedDate(year, month + 1, day);
        return withWeekendSkip(rule, candidate);
      }
      const candidate = yearlyDate(rule.fixedDate, after);
      return candidate && withWeekendSkip(rule, candidate);
    }
    case "nthWeekday": {
      const weekday = weekdayNumberOf(rule.day);
      const n = numberOf(rule.n);
      if (weekday === null || !n) return null;
      // A month without a fifth such weekday is passed over for the next one that has it.
      for (let offset = 0; offset <= 12; offset += 1) {
        const candidate = nthWeekdayOfMonth(year, month + offset, weekday, n);
        // The same month is tried first and counts only if its date is still ahead. For a fifth
        // Friday after 29 March 2024, March is over, April has none, and 31 May is returned.
        if (candidate && candidate > after) return withWeekendSkip(rule, candidate);
      }
      return null;
    }
    default:
      return null;
  }
}

/**
 * Handles rules described by `type` instead of `mode`. A fixed rule tries its yearly date first,
 * then its weekday, then a plain interval.
 */
function nextLegacyDate(rule: RepeatRule, after: Date): Date | null {
  if (rule.type === "after_completion") {
    // The count is used as given, without truncation or a minimum. Zero or an unreadable count
    // gives no date.
    const count = numberOf(rule.afterInterval);
    if (!count || !isDurationUnit(rule.afterUnit)) return null;
    return addUnits(after, count, rule.afterUnit);
  }
  if (rule.type === "fixed") {
    if (rule.fixedDate) return yearlyDate(rule.fixedDate, after);
    const weekday = weekdayNumberOf(rule.fixedDay);
    if (rule.fixedDay && weekday !== null) {
      // A remainder of 0 means that `after` is that very weekday, and the `|| 7` then moves a full
      // week on: from Monday 11 March to the 18th.
      const ahead = (weekday - after.getDay() + 7) % 7 || 7;
      return addDays(after, ahead);
    }
    const count = numberOf(rule.interval);
    if (count && isDurationUnit(rule.unit)) return addUnits(after, count, rule.unit);
  }
  return null;
}

const knownModes = new Set(["interval", "weekdays", "fixedDate", "nthWeekday"]);

/** The first date of a rule after a moment; the rule is taken as given, enabled or not. */
const LAST_KEYED_YEAR = 9999;

/**
 * The single step behind every loop here. It accepts any value as the moment and gives null for an
 * unreadable one.
 */
export function nextRuleDate(rule: RepeatRule, after: unknown): Date | null {
  const base = toRepeatDate(after);
  if (!isValidDate(base)) return null;
  // A rule with a known mode never falls back to its older fields, even when the mode finds no
  // date. Every other rule is read by its `type`.
  const next = rule.mode && knownModes.has(rule.mode) ? nextModeDate(rule, base) : nextLegacyDate(rule, base);
  // A huge step count runs past the platform's last date, or past the last year a four-digit date
  // key can hold (keys are compared as text): neither is a date the planner can keep.
  return next && isValidDate(next) && next.getFullYear() <= LAST_KEYED_YEAR ? next : null;
}

/**
 * Unlike `nextRuleDate`, this respects the `enabled` state of the rule. It looks at neither the
 * repeat window nor the exceptions.
 */
export function nextRepeatDate(
  task: Partial<Task> | null | undefined,
  after: unknown = new Date(),
): Date | null {
  const rule = enabledRuleOf(task?.repeat ?? null);
  return rule ? nextRuleDate(rule, after) : null;
}

/**
 * Both cases take the occurrence off its original day; a moved one is found again under its new
 * date.
 */
function isSkippedOrMoved(exception: RepeatException | null): boolean {
  return Boolean(exception && (exception.skipped || exception.movedTo));
}

/** The day (local midnight) when a dated series has an occurrence on it, else null. */
export function occursOn(task: Partial<Task> | null | undefined, day: unknown): Date | null {
  if (!task) return null;
  const rule = datedRuleOf(task.repeat ?? null);
  if (!rule) return null;
  const dayStart = day instanceof Date ? (isValidDate(day) ? startOfDay(day) : null) : parseDateKey(day);
  if (!dayStart) return null;
  const key = toDateKey(dayStart);
  // The window is checked before the exceptions, so a day outside it stays empty even if an
  // occurrence was moved there.
  if (isOutsideRepeatWindow(rule, key)) return null;
  const exceptions = task.repeatExceptions ?? {};
  // A day that received a moved occurrence needs no stepping, and it may be a day the rule itself
  // would never reach.
  for (const exception of Object.values(exceptions)) {
    if (exception && exception.movedTo === key && !exception.skipped) return dayStart;
  }
  const anchor = parseDateKey(seriesAnchorDate(task, rule));
  if (!anchor || dayStart < anchor) return null;
  const stepRule = steppingRule(rule);
  if (!stepRule.enabled) return null;
  // The anchor is an occurrence in its own right, whether or not it fits the rule. Stepping only
  // yields later dates, so it has to be compared here.
  if (toDateKey(anchor) === key) return isSkippedOrMoved(repeatExceptionFor(task, key)) ? null : dayStart;
  let previous = anchor;
  for (let step = 0; step < maxRepeatSteps; step += 1) {
    const next = nextRuleDate(stepRule, previous);
    // Stops when a step fails to move forward; otherwise the loop would repeat without ever
    // reaching the day.
    if (!next || next <= previous) return null;
    const nextKey = toDateKey(next);
    if (nextKey === key) return isSkippedOrMoved(repeatExceptionFor(task, key)) ? null : dayStart;
    // Dates only grow, so once the day has been passed it cannot come up any more.
    if (nextKey > key) return null;
    previous = next;
  }
  return null;
}

/** A virtual copy of the series task for one occurrence date, shown on `shownDate`. */
export function makeOccurrence(
  task: Task,
  occurrenceDate: DateKey,
  shownDate: DateKey = occurrenceDate,
): VirtualOccurrence {
  // The exception is looked up by the original date, while the dates below are set from the shown
  // one.
  const exception = repeatExceptionFor(task, occurrenceDate) ?? {};
  const occurrence = copyRecord(task) as VirtualOccurrence;
  occurrence.id = occurrenceId(task.id, occurrenceDate);
  occurrence.seriesId = task.id;
  occurrence.occurrenceDate = occurrenceDate;
  occurrence.isVirtualOccurrence = true;
  occurrence.completedAt = exception.completedAt ?? null;
  occurrence.repeatException = exception;
  const shown = parseDateKey(shownDate);
  const start = datePart(task.startDate);
  const deadline = datePart(task.deadline);
  if (effectiveAnchor(task.repeat) === "start") {
    occurrence.startDate = shownDate;
    // A deadline that is missing or equal to the start gives no span, so the occurrence has a
    // start only.
    if (!deadline || deadline === start) {
      occurrence.deadline = null;
    } else if (shown && start) {
      // The occurrence keeps the instance's span from start to deadline.
      const span = Math.max(0, daysBetween(deadline, start));
      // A task from 4 to 6 March has a span of 2, so an occurrence shown on the 29th is due on the
      // 31st.
      occurrence.deadline = toDateKey(addDays(shown, span));
    }
  } else {
    occurrence.deadline = shownDate;
    const leadDate = datePart(task.todayLeadDate);
    // The lead keeps its distance to the deadline: 5 March before the 6th becomes 26 March before
    // the 27th. `Math.max` keeps a lead after the deadline from moving past it.
    occurrence.todayLeadDate =
      shown && leadDate && deadline
        ? toDateKey(addDays(shown, -Math.max(0, daysBetween(deadline, leadDate))))
        : null;
    if (shown && start && deadline) {
      occurrence.startDate = toDateKey(addDays(shown, -Math.max(0, daysBetween(deadline, start))));
    }
  }
  if (exception.movedTo) occurrence.movedTo = exception.movedTo;
  return occurrence;
}

/** The occurrences of one `occurrencesBetween` call so far. */
interface FoundOccurrences {
  task: Task;
  rule: RepeatRule;
  first: DateKey;
  last: DateKey;
  result: VirtualOccurrence[];
  /**
   * The days already taken. The first occurrence shown on a day keeps it, and later ones for the
   * same day are dropped.
   */
  shownDates: Set<DateKey>;
}

function addOccurrence(found: FoundOccurrences, occurrenceDate: DateKey): void {
  // The window applies to the original date, while the range check further down applies to the day
  // shown.
  if (isOutsideRepeatWindow(found.rule, occurrenceDate)) return;
  const exception = repeatExceptionFor(found.task, occurrenceDate);
  if (exception?.skipped) return;
  const shown = exception?.movedTo || occurrenceDate;
  if (shown < found.first || shown > found.last || found.shownDates.has(shown)) return;
  found.shownDates.add(shown);
  found.result.push(makeOccurrence(found.task, occurrenceDate, shown));
}

/** The virtual occurrences of a series shown on the days from `from` to `to`, both included. */
export function occurrencesBetween(
  task: Task | null | undefined,
  from: unknown,
  to: unknown,
): VirtualOccurrence[] {
  if (!task) return [];
  const rule = datedRuleOf(task.repeat ?? null);
  const first = from instanceof Date ? toDateKey(from) : datePart(from);
  const last = to instanceof Date ? toDateKey(to) : datePart(to);
  if (!rule || !first || !last) return [];
  const found: FoundOccurrences = { task, rule, first, last, result: [], shownDates: new Set() };
  const result = found.result;
  // Moved occurrences go first, because their original dates may lie outside the range where
  // stepping would not meet them. It also gives them precedence over a regular occurrence on the
  // same day.
  for (const [key, exception] of Object.entries(task.repeatExceptions ?? {})) {
    const movedTo = exception?.movedTo;
    if (movedTo && movedTo >= first && movedTo <= last && !exception.skipped) addOccurrence(found, key);
  }
  const anchor = parseDateKey(seriesAnchorDate(task, rule));
  // A series that begins after the range can still show occurrences moved into it, so what was
  // found so far is returned.
  if (!anchor || toDateKey(anchor) > last) return result;
  const stepRule = steppingRule(rule);
  if (!stepRule.enabled) return [];
  if (toDateKey(anchor) >= first) addOccurrence(found, toDateKey(anchor));
  let previous = anchor;
  for (let step = 0; step < maxRepeatSteps; step += 1) {
    // The walk starts at the anchor even when the range lies far ahead. Dates before `first` are
    // discarded by `addOccurrence` but still use up steps.
    const next = nextRuleDate(stepRule, previous);
    if (!next || next <= previous) break;
    const key = toDateKey(next);
    if (key > last) {
      // A date past the range normally ends the walk. One moved to a day no later than `last` does
      // not, and `addOccurrence` then refuses it as already handled or out of range.
      const movedTo = repeatExceptionFor(task, key)?.movedTo;
      if (!movedTo || movedTo > last) break;
    }
    addOccurrence(found, key);
    previous = next;
  }
  return result;
}

export function currentOccurrenceDate(task: Partial<Task> | null | undefined): DateKey | null {
  if (!task) return null;
  const rule = enabledRuleOf(task.repeat ?? null);
  if (!rule) return null;
  // Tested before the kind of rule, so an occurrence always reports its own date while its rule is
  // enabled.
  if (isVirtualOccurrence(task)) return task.occurrenceDate;
  // These rules have no date fixed in advance, so there is none to name.
  if (isCountedFromCompletion(rule) || isPermanentRule(rule)) return null;
  return seriesAnchorDate(task, rule);
}

/** The fields of a next instance; the caller creates the task from it. */
export type NextInstanceDraft = Partial<Task>;

function resetChecklist(items: unknown, reset: boolean): LegacySubtask[] {
  if (!Array.isArray(items)) return [];
  // Every item is copied, so ticking one in the new instance leaves the finished one untouched.
  return items.map((item: LegacySubtask) => {
    if (!reset) return { ...item };
    // Older checklists mark done items with either flag; both must open again.
    return "done" in item ? { ...item, completed: false, done: false } : { ...item, completed: false };
  });
}

/** The draft of the next instance of a series after its current one is completed or skipped. */
export function buildNextOccurrence(
  task: Task | null | undefined,
  now: Date = new Date(),
): NextInstanceDraft | null {
  if (!task) return null;
  const rule = enabledRuleOf(task.repeat ?? null);
  if (!rule) return null;
  const stepRule = steppingRule(rule);
  const { startDate: seriesStart, deadline: seriesDeadline } = seriesAnchorDates(task, rule);
  const fromCompletion = isCountedFromCompletion(stepRule);
  const leadDays = leadCount(rule.todayLeadDays ?? task.todayLeadDays);
  const leadUnit = rule.todayLeadUnit || task.todayLeadUnit || "days";
  // The draft lists its fields one by one, so whatever is not named here, such as exceptions, does
  // not pass to the next instance. Tags and the rule are copied rather than shared.
  const draft: NextInstanceDraft = {
    text: task.text,
    notes: task.notes ?? "",
    tags: Array.isArray(task.tags) ? [...task.tags] : [],
    subtasks: resetChecklist(task.subtasks, Boolean(rule.resetSubtasks)),
    repeat: { ...rule },
    manualSection: null,
    focusAt: null,
    fokus: false,
    todayLeadDays: leadDays,
    todayLeadUnit: leadUnit,
    files: [],
  };

  if (isPermanentRule(rule)) {
    let next = addDays(startOfDay(now), 1);
    // Only an explicit false hides weekends; a missing setting leaves a Saturday in place.
    if (rule.showOnWeekends === false) next = skipWeekendDate(next);
    const key = toDateKey(next);
    return rule.placement === "heute"
      ? { ...draft, deadline: key, startDate: null }
      : { ...draft, startDate: key, deadline: null };
  }

  const anchor = effectiveAnchor(rule);
  const start = parseDateOrDateTime(seriesStart);
  const due = parseDateOrDateTime(seriesDeadline);
  // A rule counted from completion starts at `now`. Others start at their own old date, so a late
  // weekly task due on 28 February goes to 6 March even when completed on the 13th. The other date
  // and then `now` serve as fallbacks.
  const base = fromCompletion ? now : anchor === "start" ? (start ?? due ?? now) : (due ?? start ?? now);
  let next = nextRuleDate(stepRule, base);
  if (next && rule.repeatStart && toDateKey(next) < rule.repeatStart) {
    // Restarts one day before the window, because a step only gives later dates and one starting
    // on the first day would miss that day. With Mondays from 10 April 2024, it steps from the 9th
    // to the 15th.
    const dayBefore = parseDateKey(rule.repeatStart);
    let previous: Date | null = dayBefore ? addDays(dayBefore, -1) : null;
    next = null;
    for (let step = 0; previous && step < maxRepeatSteps; step += 1) {
      const candidate = nextRuleDate(stepRule, previous);
      if (!candidate || candidate <= previous) break;
      if (toDateKey(candidate) >= rule.repeatStart) {
        next = candidate;
        break;
      }
      previous = candidate;
    }
  }
  // Null means that the series has ended or that no further date could be found, so no next
  // instance is due.
  if (!next || isOutsideRepeatWindow(rule, next)) return null;
  const nextKey = toDateKey(next);

  let startDate: DateKey | null = null;
  let deadline: DateKey | null = null;
  if (anchor === "start") {
    startDate = nextKey;
    if (seriesStart && seriesDeadline) {
      // Both dates are set but one cannot be read, so no span can be measured and the instance
      // continues with its start alone.
      if (!start || !due) return { ...draft, startDate, deadline: null, todayLeadDate: null };
      // The span counts calendar days, so a summer-time change never moves the deadline.
      deadline = due > start ? toDateKey(addDays(next, calendarDaysBetween(due, start))) : nextKey;
    }
  } else {
    deadline = nextKey;
    const offset = rule.startOffset;
    if (offset && !fromCompletion) {
      // Measured back from the new deadline: two days before 20 March is the 18th. An unknown unit
      // counts as days.
      startDate = toDateKey(
        addUnits(next, -leadCount(offset.value), isDurationUnit(offset.unit) ? offset.unit : "days"),
      );
    }
  }
  // Writes the new dates into the rule. Old ones left there would win over the task's fields in
  // `seriesAnchorDates`, and the following step would start from the wrong day.
  const repeat = normalizeRepeatSeries(draft.repeat, startDate, deadline);
  const todayLeadDate = deadline && leadDays > 0 ? keyBefore(deadline, leadDays, leadUnit) : null;
  return { ...draft, repeat, startDate, deadline, todayLeadDate };
}
