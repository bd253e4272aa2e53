// The good-day card of the left column: what would make the reference day a good one, the tasks
// linked to that aim, and the day's mood. It keeps no state: everything comes from the day's entry, and
// every change goes out through `onChange`. The whole card is a drop target of the app's drag context.
import { useDroppable } from "@dnd-kit/core";
import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { goodDayDropId, type DateKey, type DropTargetData, type Task } from "../../model";
import type { GoodDayEntry } from "../../storage";
import { t, type TextKey } from "../../texts";
import { currentMood, linkedTasksOf, moodClickPatch, moodValues, type GoodDayPatch } from "./goodDayModel";
import { CheckIcon, LabelledButton } from "../../ui";
import "../../assets/goodDay.css";

export interface GoodDaySidebarProps {
  dateKey: DateKey;
  value?: GoodDayEntry | null;
  tasks: readonly Task[];
  onChange: (dateKey: DateKey, patch: GoodDayPatch) => void;
}

/**
 * Each value in `moodValues` needs a key here. The keys are typed as plain numbers, so the type
 * check won't report a missing one; the lookup in the render would then fall back to the
 * `goodDay.satisfaction3` label.
 */
const moodLabelKeys: Readonly<Record<number, TextKey>> = {
  1: "goodDay.satisfaction1",
  2: "goodDay.satisfaction2",
  3: "goodDay.satisfaction3",
  4: "goodDay.satisfaction4",
  5: "goodDay.satisfaction5",
};

export function GoodDaySidebar({ dateKey, value, tasks, onChange }: GoodDaySidebarProps) {
  // The return value is unused because the texts come from `t` of the texts module. The hook is
  // called for its subscription, which renders the card again when the language changes.
  useTranslation();
  // `satisfies` checks the object against the app's drop targets while `type` keeps its literal
  // value. The date travels with the target, so a drop handler can tell which day was hit.
  const dropData = { type: "good-day", dateKey } satisfies DropTargetData;
  const { setNodeRef, isOver } = useDroppable({ id: goodDayDropId(dateKey), data: dropData });
  const textRef = useRef<HTMLTextAreaElement>(null);
  // The textarea is controlled, so it needs a string on each render. With undefined, React would
  // treat it as uncontrolled and a later text would switch its mode.
  const text = typeof value?.text === "string" ? value.text : "";
  // The stored ids, including those whose task no longer exists. The remove button filters this
  // list and not `linked`: with ["b", "gone", "a"], removing "b" sends ["gone", "a"], so the id
  // without a task survives the click.
  const taskIds = Array.isArray(value?.taskIds) ? value.taskIds : [];
  const linked = linkedTasksOf(value, tasks);
  // Null both for a missing mood and for a stored value that is not a whole number, such as 2.5.
  const mood = currentMood(value);
  // Counted over `linked`, not `taskIds`, so ids of vanished tasks enter neither the done count
  // nor the total of the progress line.
  const doneCount = linked.filter((task) => Boolean(task.completedAt)).length;

  // The field grows with its text; the style sheet caps the height.
  useLayoutEffect(() => {
    const field = textRef.current;
    if (!field) return;
    // `scrollHeight` is never less than the field's present height, so measuring without this
    // reset would let the field grow but not shrink after text is deleted. A layout effect runs
    // before the browser paints, so the intermediate height isn't seen.
    field.style.height = "auto";
    field.style.height = `${field.scrollHeight}px`;
  }, [text]);

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    if (event.key === "Escape") {
      // Leaving the field is all Escape does here; no layer beneath should close as well.
      event.preventDefault();
      event.stopPropagation();
      // Each keystroke has already gone out through `onChange`, so leaving the field neither saves
      // nor discards anything.
      event.currentTarget.blur();
    }
  }

  const classes = ["good-day-sidebar"];
  if (isOver) classes.push("good-day-sidebar--over");
  // Compared with null instead of tested for truth, because `currentMood` lets any whole number
  // through. A stored 0 or 7 marks the card as rated although no mood button matches it.
  if (mood !== null) classes.push("good-day-sidebar--rated");
  const fieldId = `good-day-sidebar-${dateKey}`;

  return (
    <section ref={setNodeRef} className={classes.join(" ")}>
      <div className="good-day-sidebar__top">
        <label className="good-day-sidebar__label" htmlFor={fieldId}>
          {t("goodDay.label")}
        </label>
        <span className="good-day-sidebar__hint">{t("goodDay.dropTask")}</span>
      </div>
      <textarea
        ref={textRef}
        id={fieldId}
        className="good-day-sidebar__text"
        rows={2}
        value={text}
        placeholder={t("goodDay.placeholder")}
        onChange={(event) => onChange(dateKey, { text: event.target.value })}
        onKeyDown={handleKeyDown}
      />
      {linked.length > 0 && (
        <div className="good-day-sidebar__tasks">
          <div className="good-day-sidebar__tasks-label">{t("goodDay.tasksLabel")}</div>
          <ul className="good-day-sidebar__task-list">
            {linked.map((task) => {
              // The same test as in `doneCount`, so the ticks shown agree with the progress line.
              const isDone = Boolean(task.completedAt);
              const title = typeof task.text === "string" ? task.text : "";
              return (
                <li key={task.id} className="good-day-sidebar__task">
                  <span
                    className={
                      isDone
                        ? "good-day-sidebar__status good-day-sidebar__status--done"
                        : "good-day-sidebar__status"
                    }
                    aria-hidden="true"
                  >
                    {isDone ? <CheckIcon size={11} /> : null}
                  </span>
                  <span className="good-day-sidebar__task-title" title={title}>
                    {title}
                  </span>
                  <LabelledButton
                    className="good-day-sidebar__remove"
                    label={t("goodDay.removeLinkedTask")}
                    onClick={() => onChange(dateKey, { taskIds: taskIds.filter((id) => id !== task.id) })}
                  >
                    ×
                  </LabelledButton>
                </li>
              );
            })}
          </ul>
          <div className="good-day-sidebar__progress">
            {t("goodDay.progress", { done: doneCount, total: linked.length })}
          </div>
        </div>
      )}
      <div className="good-day-sidebar__moods" role="group" aria-label={t("goodDay.satisfactionLabel")}>
        {moodValues.map((moodValue) => {
          const label = t(moodLabelKeys[moodValue] ?? "goodDay.satisfaction3");
          // Strict equality with one number, so at most one button is pressed. Clicking the
          // pressed one sends `{ satisfaction: null }`; clicking another sends that button's
          // value.
          const isCurrent = mood === moodValue;
          return (
            <button
              key={moodValue}
              type="button"
              className={isCurrent ? "good-day-mood good-day-mood--active" : "good-day-mood"}
              data-mood={moodValue}
              title={label}
              aria-label={label}
              aria-pressed={isCurrent}
              onClick={() => onChange(dateKey, moodClickPatch(value, moodValue))}
            />
          );
        })}
      </div>
    </section>
  );
}
