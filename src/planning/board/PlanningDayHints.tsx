// Under a day of the week board: the tasks due that day, and those visible since an earlier day, each
// opening the task dialog for that day.
import { relativeDateLabel, type CarryOverEntry, type Task } from "../../model";
import { t } from "../../texts";

export interface PlanningDayHintsProps {
  hints: readonly CarryOverEntry[];
  now: Date;
  onOpen: (task: Task) => void;
}

export function PlanningDayHints({ hints, now, onOpen }: PlanningDayHintsProps) {
  if (hints.length === 0) return null;
  return (
    <div className="planning-hints">
      {hints.map((entry) => (
        <button
          key={`${entry.type}-${entry.task.id}`}
          type="button"
          className="planning-hint"
          onClick={() => onOpen(entry.task)}
        >
          <span className="planning-hint-kind">
            {entry.type === "deadline"
              ? t("planningRitual.deadlineHint")
              : t("planningRitual.visibleSinceHint", {
                  date: relativeDateLabel(entry.sinceDate, now) ?? entry.sinceDate,
                })}
          </span>{" "}
          <span className="planning-hint-title">{entry.task.text}</span>
          {entry.task.deadline && (
            <span className="planning-hint-due">
              {" "}
              {t("taskItem.dueFuture", {
                date: relativeDateLabel(entry.task.deadline, now) ?? String(entry.task.deadline),
              })}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}
