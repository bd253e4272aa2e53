// The plan export settings as the shell holds them: read once at start, and every change written to
// local storage at once. Several changes within one event build on each other.
import { useCallback, useRef, useState } from "react";
import {
  applyPlanExportPreset,
  loadPlanExportSettings,
  switchPlanExportProfile,
  togglePlanExportChip,
  updatePlanExportSettings,
  writePlanExportSettings,
  type PlanExportChange,
  type PlanExportPresetFields,
  type PlanExportProfileId,
  type PlanExportState,
} from "./planExportSettings";

export interface PlanExportSettingsHandle {
  planExportSettings: PlanExportState;
  updatePlanExportSettings: (change: PlanExportChange) => void;
  switchPlanExportProfile: (id: PlanExportProfileId) => void;
  applyPlanExportPreset: (fields: PlanExportPresetFields) => void;
  togglePlanExportChip: (listName: "sections" | "tags", value: string) => void;
}

export function usePlanExportSettings(): PlanExportSettingsHandle {
  const [state, setState] = useState<PlanExportState>(() => loadPlanExportSettings());
  // The latest state, so that two changes in one event do not both start from the same one.
  const latest = useRef(state);

  const commit = useCallback((change: (current: PlanExportState) => PlanExportState) => {
    const next = change(latest.current);
    latest.current = next;
    writePlanExportSettings(next);
    setState(next);
  }, []);

  return {
    planExportSettings: state,
    updatePlanExportSettings: useCallback(
      (change: PlanExportChange) => commit((current) => updatePlanExportSettings(current, change)),
      [commit],
    ),
    switchPlanExportProfile: useCallback(
      (id: PlanExportProfileId) => commit((current) => switchPlanExportProfile(current, id)),
      [commit],
    ),
    applyPlanExportPreset: useCallback(
      (fields: PlanExportPresetFields) => commit((current) => applyPlanExportPreset(current, fields)),
      [commit],
    ),
    togglePlanExportChip: useCallback(
      (listName: "sections" | "tags", value: string) =>
        commit((current) => togglePlanExportChip(current, listName, value)),
      [commit],
    ),
  };
}
