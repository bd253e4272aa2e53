// Tests on a task's repeat rule that every rule of the model shares: whether a rule is
// active, permanent or counted from completion, which date of the task a series steps, and
// the rule that does the stepping. Rules of older versions carry `type` instead of `mode`.
import { datePart } from "./dates";
import type { DateKey, RepeatAnchor, RepeatRule, Task } from "./types";
import { isRecord } from "./isRecord";

type RuleHolder = Partial<Task> | RepeatRule | null | undefined;

/** The rule of a task, or the value itself when it is a bare rule. */
export function ruleOf(value: RuleHolder): RepeatRule | null {
  if (!isRecord(value)) return null;
  if ("repeat" in value || "id" in value || "text" in value) {
    return isRecord(value.repeat) ? (value.repeat as RepeatRule) : null;
  }
  if ("enabled" in value || "mode" in value || "type" in value) return value as RepeatRule;
  return null;
}

/** The task's rule when it is enabled; a disabled rule counts as no rule everywhere. */
export function enabledRuleOf(value: RuleHolder): RepeatRule | null {
  const rule = ruleOf(value);
  return rule && rule.enabled ? rule : null;
}

export function hasEnabledRepeat(value: RuleHolder): boolean {
  return enabledRuleOf(value) !== null;
}

export function isPermanentRule(value: RuleHolder): boolean {
  const rule = enabledRuleOf(value);
  return rule !== null && (rule.mode === "permanent" || rule.type === "permanent");
}

export function isPermanentRepeat(task: Partial<Task> | null | undefined): boolean {
  return isRecord(task) && isPermanentRule(isRecord(task.repeat) ? task.repeat : null);
}

export function isCountedFromCompletion(rule: RepeatRule | null | undefined): boolean {
  return Boolean(rule && (rule.afterCompletion || rule.type === "after_completion"));
}

/** The rule of a series that has dates of its own: enabled, not permanent, not from completion. */
export function datedRuleOf(value: RuleHolder): RepeatRule | null {
  const rule = enabledRuleOf(value);
  if (!rule || isPermanentRule(rule) || isCountedFromCompletion(rule)) return null;
  return rule;
}

export function effectiveAnchor(rule: RepeatRule | null | undefined): RepeatAnchor {
  if (rule?.anchor === "start" || rule?.anchor === "deadline") return rule.anchor;
  return rule?.startRule ? "start" : "deadline";
}

/** A series with a separate older start rule steps by that rule; every other one by itself. */
export function steppingRule(rule: RepeatRule): RepeatRule {
  if (effectiveAnchor(rule) === "start" && isRecord(rule.startRule)) {
    return { ...rule.startRule, enabled: true };
  }
  return rule;
}

function present(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The date of the current instance from which a series steps, as a date key. */
export function seriesAnchorDate(
  task: Partial<Task>,
  rule: RepeatRule | null = ruleOf(task),
): DateKey | null {
  if (!rule) return null;
  const candidates =
    effectiveAnchor(rule) === "start"
      ? [rule.seriesStartDate, task.startDate, rule.seriesDeadline, task.deadline]
      : [rule.seriesDeadline, task.deadline, rule.seriesStartDate, task.startDate];
  for (const candidate of candidates) {
    const value = present(candidate);
    if (value) return datePart(value);
  }
  return null;
}
