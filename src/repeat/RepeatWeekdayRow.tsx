// Seven weekday buttons, Monday first. The row never becomes empty: a click on the only
// selected day does nothing.
import { weekdayNames, type WeekdayName } from "../model";
import type { TextKey } from "../texts";

export interface RepeatWeekdayRowProps {
  selected: readonly WeekdayName[];
  onChange: (weekdays: WeekdayName[]) => void;
  /**
   * The text lookup comes in as a prop, unlike in the editor's other parts, so the caller decides
   * how the keys are turned into texts.
   */
  t: (key: TextKey) => string;
}

export function RepeatWeekdayRow({ selected, onChange, t }: RepeatWeekdayRowProps) {
  function toggle(day: WeekdayName) {
    if (selected.includes(day)) {
      if (selected.length <= 1) return;
      // Filtering makes a new list and leaves the caller's array untouched; the remaining days
      // keep their order.
      onChange(selected.filter((name) => name !== day));
      return;
    }
    // Rebuilt from the full week rather than appended, so the result is in week order: Friday and
    // Monday plus a click on Wednesday gives Monday, Wednesday, Friday.
    onChange(weekdayNames.filter((name) => name === day || selected.includes(name)));
  }

  return (
    <div className="repeat-weekday-row">
      {weekdayNames.map((day) => {
        const isActive = selected.includes(day);
        return (
          <button
            key={day}
            type="button"
            className={isActive ? "repeat-weekday-btn repeat-weekday-btn--active" : "repeat-weekday-btn"}
            aria-pressed={isActive}
            title={t(`repeatEditor.weekdayFull.${day}`)}
            onClick={() => toggle(day)}
          >
            {t(`repeatEditor.weekdayShort.${day}`)}
          </button>
        );
      })}
    </div>
  );
}
