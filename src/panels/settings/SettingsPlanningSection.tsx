// The Planning group of the drawer: rituals, day plan and workflow.

import { t } from "../../texts";
import type { PlanningSettingsProps } from "./settingsProps";
import { SettingsDayPlanSection } from "./SettingsDayPlanSection";
import { SettingsRitualSection } from "./SettingsRitualSection";
import { SettingsWorkflowSection } from "./SettingsWorkflowSection";

/**
 * The same props object is spread into all three sections, so a planning setting added to
 * PlanningSettingsProps reaches each of them without an edit here; the ritual and workflow
 * sections narrow it with their own Pick.
 */
export function SettingsPlanningSection(props: PlanningSettingsProps) {
  return (
    <div className="settings-group">
      <h3 className="settings-group-title">{t("settings.groupPlanning")}</h3>
      <SettingsRitualSection {...props} />
      <SettingsDayPlanSection {...props} />
      <SettingsWorkflowSection {...props} />
    </div>
  );
}
