// The record the repeat editor writes for a new weekly rule on a due date, German texts, nothing else
// chosen; and the order of its keys, which the task dialog relies on when it compares records as a whole.
import type { RepeatRule } from "../model";

export function weeklyRecord(changes: Partial<RepeatRule> = {}): RepeatRule {
  return {
    enabled: true,
    mode: "interval",
    interval: 1,
    unit: "weeks",
    afterCompletion: false,
    skipWeekends: false,
    anchor: "deadline",
    nlpText: "wöchentlich",
    repeatStart: null,
    repeatEnd: null,
    resetSubtasks: false,
    startOffset: null,
    todayLeadDays: 0,
    todayLeadUnit: "days",
    startRule: null,
    ...changes,
  };
}

export const repeatRecordKeys = [
  "enabled",
  "mode",
  "interval",
  "unit",
  "afterCompletion",
  "skipWeekends",
  "anchor",
  "nlpText",
  "repeatStart",
  "repeatEnd",
  "resetSubtasks",
  "startOffset",
  "todayLeadDays",
  "todayLeadUnit",
  "startRule",
];
