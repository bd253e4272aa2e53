// Quick choices of weekdays (every day, workdays, the weekend) above the row of seven days.
import type { WeekdayName } from "../model";
import { t, type TextKey } from "../texts";
import { weekdayPresets } from "./repeatEditorState";
import { RepeatWeekdayRow } from "./RepeatWeekdayRow";

export interface RepeatEditorDayPickerProps {
  selected: readonly WeekdayName[];
  /**
   * Receives the complete new selection, not the one day that was clicked.
   */
  onChange: (weekdays: WeekdayName[]) => void;
  /** Offers "every day" before the workdays and the weekend. */
  offersEveryDay?: boolean;
}

/**
 * Kept apart from the other choices because it is offered on request, for example by the habit
 * panel.
 */
const everyDay = { text: "repeatEditor.habitEveryDay", days: weekdayPresets.everyDay } as const;
const quickChoices: readonly { text: TextKey; days: readonly WeekdayName[] }[] = [
  { text: "repeatEditor.quickWorkdays", days: weekdayPresets.workdays },
  { text: "repeatEditor.quickWeekend", days: weekdayPresets.weekend },
];

/**
 * A quick choice replaces the selection instead of adding to it. Its days are copied before they
 * are handed out, so a caller that changes its array can't alter the shared presets.
 */
export function RepeatEditorDayPicker({
  selected,
  onChange,
  offersEveryDay = false,
}: RepeatEditorDayPickerProps) {
  // Builds a new list, so `quickChoices` stays the same for pickers that don't offer every day.
  const choices = offersEveryDay ? [everyDay, ...quickChoices] : quickChoices;
  return (
    <>
      <div className="repeat-quick-row">
        {choices.map(({ text, days }) => (
          <button key={text} type="button" className="repeat-quick-btn" onClick={() => onChange([...days])}>
            {t(text)}
          </button>
        ))}
      </div>
      <RepeatWeekdayRow selected={selected} onChange={onChange} t={t} />
    </>
  );
}
