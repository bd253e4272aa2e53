// The task dialog's further options behind a toggle: the goal the task serves and its time estimate
// in hours and minutes.
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { estimateFieldsOf, estimateHoursMax, estimateMinutesMax, goalChoices } from "./taskModalModel";
import { TaskModalGoalPicker } from "./TaskModalGoalPicker";
import type { TaskModalController } from "./taskModalTypes";

/**
 * Drives the two number inputs. The part names are also the keys of the estimate fields, and as
 * const keeps them as literal types so that estimate[part] type-checks.
 */
const estimateParts = [
  { part: "hours", max: estimateHoursMax, unit: "h" },
  { part: "minutes", max: estimateMinutesMax, unit: "min" },
] as const;

export interface TaskModalAdvancedProps {
  controller: TaskModalController;
  /**
   * Goes through goalChoices together with the form's goal before the picker shows it.
   */
  allExistingGoals: string[];
}

/**
 * Holds no state of its own: whether the options and the goal list are open, the search text and
 * the estimate all sit in the form, so they start afresh with it on each opening.
 */
export function TaskModalAdvanced({ controller, allExistingGoals }: TaskModalAdvancedProps) {
  useTranslation();
  const { form, update, dispatch } = controller;
  // Ties the toggle to the fields and the estimate's label to its group. The toggle names the
  // fields only while they are open, since the element does not exist otherwise.
  const fieldsId = useId();
  // Split from the stored text on each render, so a stored 600 minutes shows as 10 and 0 even
  // though that is above the hours limit; only an edit clamps it.
  const estimate = estimateFieldsOf(form.estimateText);

  return (
    <div className="tcm-advanced">
      <button
        type="button"
        className="tcm-advanced-toggle"
        aria-expanded={form.advancedOpen}
        aria-controls={form.advancedOpen ? fieldsId : undefined}
        onClick={() => update({ advancedOpen: !form.advancedOpen })}
      >
        <span aria-hidden="true">{form.advancedOpen ? "−" : "+"}</span> {t("taskModal.advancedOptions")}
      </button>
      {form.advancedOpen && (
        <div className="tcm-advanced-fields" id={fieldsId}>
          <div className="tcm-field">
            <span className="tcm-label">{t("taskModal.goalLabel")}</span>
            <TaskModalGoalPicker
              goal={form.goal}
              choices={goalChoices(allExistingGoals, form.goal)}
              search={form.goalSearch}
              isOpen={form.goalDropdownOpen}
              onSearchChange={(goalSearch) => update({ goalSearch })}
              onOpenChange={(goalDropdownOpen) => update({ goalDropdownOpen })}
              onChoose={(goal) => dispatch({ type: "chooseGoal", goal })}
            />
            <p className="tcm-hint">{t("taskModal.goalHint")}</p>
          </div>
          <div className="tcm-field">
            <span className="tcm-label" id={`${fieldsId}-estimate`}>
              {t("taskModal.estimateLabel")}
            </span>
            <div className="tcm-estimate" role="group" aria-labelledby={`${fieldsId}-estimate`}>
              {estimateParts.map(({ part, max, unit }) => (
                <label key={part} className="tcm-estimate-part">
                  <input
                    type="number"
                    min={0}
                    max={max}
                    step={1}
                    placeholder="0"
                    value={estimate[part]}
                    onChange={(event) => {
                      // The changed part replaces its own text and the other goes along as shown.
                      // With 10 h stored, typing 5 minutes sends "10" and "5"; the hours come back
                      // as 8, which makes 485 minutes in all.
                      const fields = { ...estimate, [part]: event.target.value };
                      dispatch({ type: "setEstimate", hoursText: fields.hours, minutesText: fields.minutes });
                    }}
                  />
                  <span>{unit}</span>
                </label>
              ))}
            </div>
            <p className="tcm-hint">{t("taskModal.estimateHint")}</p>
          </div>
        </div>
      )}
    </div>
  );
}
