// The section of lead times and the date range. The start offset says from when the task can be
// planned, the Today lead from when it shows in Today; the two are coupled so that the offset is
// never shorter than the lead.
import { useId } from "react";
import { t } from "../texts";
import type { LeadTimingChange } from "./repeatRecord";
import type { RepeatEditorOptions, RepeatEditorState } from "./repeatEditorState";
import { RepeatEditorRangeField } from "./RepeatEditorRangeField";
import { RepeatEditorLeadRow } from "./RepeatEditorLeadRow";

/**
 * The section is fully controlled: whether it is open, the leads and the range all come from
 * `state`, and each edit leaves through one of the callbacks.
 */
export interface RepeatEditorTimingProps {
  state: RepeatEditorState;
  onToggle: () => void;
  /**
   * Lead edits name the field and its new value instead of sending a patch, because a change to
   * one lead may have to move the other. Sending them through `onOptionsChange` would bypass that
   * coupling.
   */
  onLeadChange: (change: LeadTimingChange) => void;
  /**
   * Takes the start and end of the range, which are merged as they are. Clearing a date arrives
   * here as the empty text.
   */
  onOptionsChange: (patch: Partial<RepeatEditorOptions>) => void;
}

export function RepeatEditorTiming({
  state,
  onToggle,
  onLeadChange,
  onOptionsChange,
}: RepeatEditorTimingProps) {
  const sectionId = useId();
  // Both lead rows count back from a due date, so they are left out for a permanent task or one
  // anchored to its start. The start offset also disappears when the rule counts from completion,
  // while the Today lead stays. With the anchor at "deadline" and `afterCompletion` true, one lead
  // row is shown; the range fields appear in each case.
  const showsLeads = !state.isPermanent && state.anchor === "deadline";
  return (
    <div className="repeat-timing">
      <button
        type="button"
        className={
          state.timingOpen ? "repeat-section-toggle repeat-section-toggle--open" : "repeat-section-toggle"
        }
        aria-expanded={state.timingOpen}
        aria-controls={sectionId}
        onClick={onToggle}
      >
        <span>{t("repeatEditor.advancedTimingLabel")}</span>
        <span className="repeat-section-chevron" aria-hidden="true">
          ›
        </span>
      </button>
      {state.timingOpen && (
        <div className="repeat-timing-body" id={sectionId}>
          {showsLeads && !state.afterCompletion && (
            <RepeatEditorLeadRow
              label="repeatEditor.startOffsetInline"
              amount={state.startOffsetValue}
              unit={state.startOffsetUnit}
              onAmountChange={(value) => onLeadChange({ field: "startOffsetValue", value })}
              onUnitChange={(value) => onLeadChange({ field: "startOffsetUnit", value })}
            />
          )}
          {showsLeads && (
            <RepeatEditorLeadRow
              label="repeatEditor.todayLeadInline"
              amount={state.todayLeadDays}
              unit={state.todayLeadUnit}
              onAmountChange={(value) => onLeadChange({ field: "todayLeadDays", value })}
              onUnitChange={(value) => onLeadChange({ field: "todayLeadUnit", value })}
            />
          )}
          <div className="repeat-range">
            <RepeatEditorRangeField
              label="repeatEditor.start"
              value={state.repeatStart}
              onChange={(repeatStart) => onOptionsChange({ repeatStart })}
            />
            <RepeatEditorRangeField
              label="repeatEditor.end"
              value={state.repeatEnd}
              onChange={(repeatEnd) => onOptionsChange({ repeatEnd })}
            />
          </div>
        </div>
      )}
    </div>
  );
}
