// The goal picker of the task dialog: a button with the goal, and a dropdown that searches the known
// goals, clears the goal or takes a new one. The open dropdown is a layer, so Escape closes it alone.
import { useEffect, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useLayer } from "../../ui";
import { t } from "../../texts";
import { goalFromSearch, goalMatchingSearch, matchingGoals } from "./taskModalModel";

/**
 * The picker holds no values of its own: goal, search text and open state come in as props, and
 * each change goes back through a callback. Typing reports a new search, which on the next render
 * narrows the list and decides whether the create button shows. Enter, a listed goal, the clearing
 * button and the create button all end in the same choose callback, where an empty string means no
 * goal.
 */
export interface TaskModalGoalPickerProps {
  goal: string;
  choices: string[];
  search: string;
  isOpen: boolean;
  onSearchChange: (search: string) => void;
  onOpenChange: (isOpen: boolean) => void;
  /** Sets the goal, empties the search and closes the dropdown. */
  onChoose: (goal: string) => void;
}

export function TaskModalGoalPicker({
  goal,
  choices,
  search,
  isOpen,
  onSearchChange,
  onOpenChange,
  onChoose,
}: TaskModalGoalPickerProps) {
  useTranslation();
  const searchRef = useRef<HTMLInputElement>(null);
  // Ties the button to its dropdown; the button names this id only while the dropdown is on the
  // page.
  const listId = useId();
  useLayer(isOpen, () => onOpenChange(false));

  // The search field exists only while the dropdown is open, so it can be focused only after the
  // render that opened it.
  useEffect(() => {
    if (isOpen) searchRef.current?.focus();
  }, [isOpen]);

  const shown = matchingGoals(choices, search);
  const trimmed = search.trim();
  // Offers a new goal only when the search has text and matches no known goal. With "Health" among
  // the choices, searching " Health " is trimmed first, so surrounding spaces do not count as a
  // new name.
  const canCreate = trimmed !== "" && goalMatchingSearch(choices, trimmed) === null;

  return (
    <div className="tcm-goal-picker">
      <button
        type="button"
        className={goal ? "tcm-goal-button tcm-goal-button--set" : "tcm-goal-button"}
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        onClick={() => onOpenChange(!isOpen)}
      >
        <span className="tcm-goal-value">{goal || t("taskModal.noGoal")}</span>
        <span aria-hidden="true">{isOpen ? "−" : "+"}</span>
      </button>
      {isOpen && (
        <div className="tcm-dropdown tcm-goal-dropdown" id={listId}>
          <input
            ref={searchRef}
            type="text"
            className="tcm-dropdown-search"
            value={search}
            placeholder={t("taskModal.goalSearchPlaceholder")}
            aria-label={t("taskModal.goalSearchPlaceholder")}
            onChange={(event) => onSearchChange(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the composed characters and
              // must not choose a goal.
              if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
              // Keeps Enter from also triggering the browser's default action, such as submitting
              // a surrounding form.
              event.preventDefault();
              // The search is resolved against the known goals first, so Enter need not create a
              // new one.
              const chosen = goalFromSearch(choices, search);
              // Null means the search yields no goal: the dropdown closes and the current goal
              // stays. Calling onChoose with an empty string would clear it instead.
              if (chosen === null) onOpenChange(false);
              else onChoose(chosen);
            }}
          />
          <button type="button" className="tcm-dropdown-option" onClick={() => onChoose("")}>
            {t("taskModal.noGoal")}
          </button>
          {shown.map((choice) => (
            <button
              key={choice}
              type="button"
              className={
                choice === goal ? "tcm-dropdown-option tcm-dropdown-option--active" : "tcm-dropdown-option"
              }
              aria-pressed={choice === goal}
              onClick={() => onChoose(choice)}
            >
              {choice}
            </button>
          ))}
          {canCreate && (
            <>
              <hr className="tcm-dropdown-separator" />
              <button
                type="button"
                className="tcm-dropdown-option tcm-dropdown-create"
                onClick={() => onChoose(trimmed)}
              >
                {t("taskModal.createGoal", { goal: trimmed })}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
