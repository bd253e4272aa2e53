// The view state of the task dialog's chips and windows: which dropdown is open, the months the
// two month grids show, the last applied title parse, the repeat window and its alignment question.
// It is filled anew on every opening of the dialog and changes no task.
import type { RepeatAlignment } from "./repeatAlignment";
import { monthStartOf } from "./taskModalDates";
import type { TaskModalForm } from "./taskModalModel";
import type { TitleParseHint } from "./taskModalTitleParse";

export interface TaskModalChipState {
  tagDropdownOpen: boolean;
  tagSearch: string;
  startDropdownOpen: boolean;
  deadlineDropdownOpen: boolean;
  startCalendarMonth: Date;
  deadlineCalendarMonth: Date;
  parseHint: TitleParseHint | null;
  repeatWindowOpen: boolean;
  repeatAlignment: RepeatAlignment | null;
}

export function openChipState(
  form: Pick<TaskModalForm, "startDate" | "deadline">,
  now: Date = new Date(),
): TaskModalChipState {
  return {
    tagDropdownOpen: false,
    tagSearch: "",
    startDropdownOpen: false,
    deadlineDropdownOpen: false,
    startCalendarMonth: monthStartOf(form.startDate, now),
    deadlineCalendarMonth: monthStartOf(form.deadline, now),
    parseHint: null,
    repeatWindowOpen: false,
    repeatAlignment: null,
  };
}

/** What the chip bar may read and change of the chip state. */
export interface TaskModalChips {
  state: TaskModalChipState;
  update: (patch: Partial<TaskModalChipState>) => void;
}
