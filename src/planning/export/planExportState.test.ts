/*
 * Runs the hook on the test page's real local storage, so that what it reads at start, keeps in
 * memory and writes back are checked together. A seeded entry goes in before the hook mounts,
 * because the hook loads only in its first render.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { planExportSettingsKey } from "./planExportSettings";
import { usePlanExportSettings } from "./planExportState";

function stored(): unknown {
  return JSON.parse(localStorage.getItem(planExportSettingsKey) ?? "null");
}

describe("usePlanExportSettings", () => {
  it("reads the stored profile once and writes every change at once", () => {
    // The record holds nothing but a format; the remaining fields come from the defaults, so the
    // sections start as fokus and heute and the toggle below appends woche.
    localStorage.setItem(
      planExportSettingsKey,
      JSON.stringify({ activeProfile: "custom3", profiles: { custom3: { format: "A6" } } }),
    );
    const { result } = renderHook(() => usePlanExportSettings());
    expect(result.current.planExportSettings).toMatchObject({ activeProfile: "custom3", format: "A6" });

    // Two changes in one event both land.
    act(() => {
      result.current.togglePlanExportChip("sections", "woche");
      result.current.updatePlanExportSettings({ blankTodoRows: 2 });
    });
    expect(result.current.planExportSettings).toMatchObject({
      sections: ["fokus", "heute", "woche"],
      blankTodoRows: 2,
    });
    expect(stored()).toMatchObject({
      activeProfile: "custom3",
      profiles: { custom3: { format: "A6", blankTodoRows: 2, sections: ["fokus", "heute", "woche"] } },
    });

    // No record is stored for custom1, so its format is the default A4, not custom3's A6.
    act(() => result.current.switchPlanExportProfile("custom1"));
    expect(result.current.planExportSettings.format).toBe("A4");
    expect(stored()).toMatchObject({ activeProfile: "custom1" });
  });
});
