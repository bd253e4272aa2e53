// The someday review: every task without dates, one row each, to keep, schedule, delete or tick off.
// The list stays as handed over; decided rows keep their badge until the review is completed.
import "../../assets/stats.css";
import { useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey, Task } from "../../model";
import { CheckIcon, CloseIcon, useLayer, useMountedDialogFocus } from "../../ui";
import { t } from "../../texts";
import type { ReviewDecision } from "./reviewSchedule";

/**
 * The dialog changes no task itself: dates, deletions and completions go out through these
 * callbacks, and only the decisions on the rows are held here. The caller should hand over the
 * same list for the whole review, because the progress count is taken over this list and a task
 * dropped midway would vanish from both sides of it.
 */
export interface ReviewModalProps {
  tasks: readonly Task[];
  /**
   * Called with a non-empty date only, just before the row gets its scheduled badge.
   */
  onSetDate: (id: string, dateKey: DateKey) => void;
  onDelete: (id: string) => void;
  /** Answers false when the task could not be completed (then the row stays undecided). */
  onCompleteTask: (id: string) => boolean | void;
  /**
   * Called by the footer button whether or not rows are still undecided; pending rows do not block
   * completing.
   */
  onComplete: () => void;
}

/**
 * Indexed by the decision of a row, so a new ReviewDecision value needs a text key here. The same
 * value also ends the badge's class name, as in review-badge--keep.
 */
const badgeKeys = {
  keep: "review.keptBadge",
  date: "review.scheduledBadge",
  delete: "review.deletedBadge",
  done: "review.doneBadge",
} as const;

/**
 * Each row moves from undecided to one decision and has no way back: once decided, its buttons
 * give way to a badge. Keeping a task calls nothing outside, while the other three decisions first
 * run a callback and then record the result through decide.
 */
export function ReviewModal({ tasks, onSetDate, onDelete, onCompleteTask, onComplete }: ReviewModalProps) {
  // The return value is not needed; the hook is called so that the dialog renders again when the
  // language changes, since the texts come from the imported t.
  useTranslation();
  const titleId = useId();
  // Keyed by task id; a missing entry means undecided. The state lives as long as the dialog is
  // mounted.
  const [decisions, setDecisions] = useState<Record<string, ReviewDecision>>({});
  // A single id rather than a flag per row, so opening the picker of one row folds the one open
  // elsewhere.
  const [pickerId, setPickerId] = useState<string | null>(null);
  // One draft shared by all rows, which is why it has to be emptied whenever a picker opens or a
  // date is confirmed.
  const [pickedDate, setPickedDate] = useState("");
  // The review has no close of its own; Escape only folds an open date picker.
  useLayer(true, () => setPickerId(null));
  const boxRef = useRef<HTMLDivElement>(null);
  useMountedDialogFocus(boxRef);

  // Counted over the tasks, not over the keys of decisions, so the count cannot exceed the total.
  // With four tasks, one kept and one deleted, this gives 2 / 4, a bar of 50% and two pending.
  const decided = tasks.filter((task) => decisions[task.id] !== undefined).length;
  const total = tasks.length;
  const pending = total - decided;

  // Both updates start from the current state, so decisions made in quick succession do not
  // overwrite each other. The picker folds only if it belongs to the decided row; one open on
  // another row stays.
  const decide = (id: string, decision: ReviewDecision) => {
    setDecisions((current) => ({ ...current, [id]: decision }));
    setPickerId((current) => (current === id ? null : current));
  };

  const complete = (id: string) => {
    // Compared strictly with false, because the callback may return nothing, and that counts as
    // success. On false no decision is stored, so the checkbox stays unticked and the row can be
    // tried again.
    if (onCompleteTask(id) === false) return;
    decide(id, "done");
  };

  const confirmDate = (id: string) => {
    // A date input reports an empty string while its date is missing or incomplete; confirming
    // then does nothing and the picker stays open.
    if (!pickedDate) return;
    onSetDate(id, pickedDate);
    decide(id, "date");
    setPickedDate("");
  };

  return (
    <div className="review-overlay">
      <div
        ref={boxRef}
        tabIndex={-1}
        className="review-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <header className="review-header">
          <h2 id={titleId}>{t("review.title")}</h2>
          <p className="review-subtitle">{t("review.subtitle")}</p>
          <div className="review-progress">
            <span className="review-progress-count">
              {decided} / {total}
            </span>
            <div className="review-progress-track">
              <div
                className="review-progress-bar"
                style={{ width: `${total > 0 ? (decided / total) * 100 : 0}%` }}
              />
            </div>
          </div>
        </header>
        <div className="review-list">
          {total === 0 ? (
            <p className="review-empty">{t("review.empty")}</p>
          ) : (
            tasks.map((task) => {
              const decision = decisions[task.id];
              // Notes made only of whitespace trim to an empty string and leave out the notes
              // line.
              const notes = task.notes?.trim();
              return (
                <div key={task.id} className={`review-row${decision ? " review-row--decided" : ""}`}>
                  <input
                    type="checkbox"
                    className="review-check"
                    title={t("review.markDone")}
                    aria-label={`${t("review.markDone")}: ${task.text ?? ""}`}
                    checked={decision === "done"}
                    disabled={decision !== undefined && decision !== "done"}
                    onChange={() => {
                      // A ticked row keeps its checkbox enabled, so this guard keeps a second
                      // click from completing the task again; the box stays ticked because its
                      // state comes from the decision.
                      if (decision === undefined) complete(task.id);
                    }}
                  />
                  <div className="review-row-main">
                    <div className="review-row-title">{task.text}</div>
                    {notes ? <div className="review-row-notes">{notes}</div> : null}
                  </div>
                  {decision ? (
                    <span className={`review-badge review-badge--${decision}`}>{t(badgeKeys[decision])}</span>
                  ) : pickerId === task.id ? (
                    <div className="review-date-picker">
                      <input
                        type="date"
                        autoFocus
                        aria-label={t("review.schedule")}
                        value={pickedDate}
                        onChange={(event) => setPickedDate(event.target.value)}
                        onKeyDown={(event) => {
                          if (event.key === "Enter") confirmDate(task.id);
                        }}
                      />
                      <button
                        type="button"
                        className="btn-primary"
                        aria-label="✓"
                        onClick={() => confirmDate(task.id)}
                      >
                        <CheckIcon />
                      </button>
                      <button
                        type="button"
                        className="btn-secondary"
                        aria-label="✕"
                        onClick={() => setPickerId(null)}
                      >
                        <CloseIcon />
                      </button>
                    </div>
                  ) : (
                    <div className="review-actions">
                      <button type="button" className="btn-secondary" onClick={() => decide(task.id, "keep")}>
                        {t("review.keep")}
                      </button>
                      <button
                        type="button"
                        className="btn-secondary"
                        onClick={() => {
                          // Emptying the draft here keeps a date typed in another row, or left
                          // behind by a cancelled picker, from being confirmed for this task.
                          setPickerId(task.id);
                          setPickedDate("");
                        }}
                      >
                        {t("review.schedule")}
                      </button>
                      <button
                        type="button"
                        className="btn-secondary review-delete"
                        onClick={() => {
                          onDelete(task.id);
                          decide(task.id, "delete");
                        }}
                      >
                        {t("review.delete")}
                      </button>
                    </div>
                  )}
                </div>
              );
            })
          )}
        </div>
        <footer className="review-footer">
          {pending > 0 ? (
            <span className="review-pending">{t("review.pending", { count: pending })}</span>
          ) : (
            <span />
          )}
          <button type="button" className="btn-primary" onClick={onComplete}>
            {t("review.complete")}
          </button>
        </footer>
      </div>
    </div>
  );
}
