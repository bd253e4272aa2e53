/*
 * Exercises the settings hook on a rendered page: what it takes from local storage at the start,
 * what its setters write back, and how the theme reaches the root element as data attributes and
 * inline colours. Stored texts must be in place before the hook renders, which the render helper
 * sees to. Setter calls and page events run inside act, so that state and effects have settled
 * before the checks.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CustomTheme } from "../storage";
import { useSettings } from "./settingsState";

const root = document.documentElement;

// The root element outlives the rendered hook, so attributes and inline colours left by one case
// would show up in the next.
afterEach(() => {
  root.removeAttribute("style");
  root.removeAttribute("data-theme");
  root.removeAttribute("data-dark");
});

const darkCustom: CustomTheme = {
  id: "custom1",
  label: "Dusk",
  bg: "#202020",
  surface: "#2a2a2a",
  text: "#eeeeee",
  accent: "#88aaff",
};

/**
 * The themes go in as a prop so that a case can swap them later through rerender without mounting
 * the hook again.
 */
function renderSettings(stored: Record<string, string> = {}, customThemes: CustomTheme[] = [darkCustom]) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  return renderHook(({ themes }) => useSettings({ customThemes: themes }), {
    initialProps: { themes: customThemes },
  });
}

describe("useSettings", () => {
  it("starts a stored dark theme as nacht and puts it on the page", () => {
    const { result } = renderSettings({ theme: "dark", dayStart: "6", dayEnd: "20", weekStart: "0" });
    expect(result.current.theme).toBe("nacht");
    expect(root.dataset.theme).toBe("nacht");
    expect(root.dataset.dark).toBe("true");
    expect(result.current).toMatchObject({ dayStart: 6, dayEnd: 20, weekStart: 0, backyardDays: 21 });
  });

  it("stores a chosen theme, tells the page and applies a user theme's colours and darkness", () => {
    const { result } = renderSettings();
    const heard = vi.fn();
    // Listening starts only after the first render and ends right after the setter, so the
    // recorded event belongs to this change.
    window.addEventListener("themechange", heard);
    act(() => result.current.setTheme("custom1"));
    window.removeEventListener("themechange", heard);

    expect(localStorage.getItem("theme")).toBe("custom1");
    expect((heard.mock.calls[0]?.[0] as CustomEvent).detail).toBe("custom1");
    expect(root.dataset.theme).toBe("custom1");
    expect(root.dataset.dark).toBe("true");
    expect(root.style.getPropertyValue("--color-bg")).toBe("#202020");

    // The inline colour has to go, since it would win over the style sheet's value for the
    // built-in theme.
    act(() => result.current.setTheme("wald"));
    expect(root.dataset.dark).toBe("false");
    expect(root.style.getPropertyValue("--color-bg")).toBe("");
  });

  it("follows a theme change sent by another part of the page, clearing user colours for a built-in one", () => {
    const { result } = renderSettings({ theme: "custom1" });
    expect(root.style.getPropertyValue("--color-card-bg")).toBe("#2a2a2a");
    act(() => {
      window.dispatchEvent(new CustomEvent("themechange", { detail: "rose" }));
    });
    expect(result.current.theme).toBe("rose");
    expect(root.dataset.theme).toBe("rose");
    expect(root.style.getPropertyValue("--color-card-bg")).toBe("");
  });

  it("reapplies a current user theme when the document's themes change", () => {
    const { rerender } = renderSettings({ theme: "custom1" });
    // The id stays custom1 and only bg changes, so the hook must react to the themes themselves.
    // The light background alone has to turn data-dark to "false".
    rerender({ themes: [{ ...darkCustom, bg: "#f4f4f4" }] });
    expect(root.style.getPropertyValue("--color-bg")).toBe("#f4f4f4");
    expect(root.dataset.dark).toBe("false");
  });

  it("lets the panels follow the theme until the user moves a slider", () => {
    const { result } = renderSettings({ theme: "sand" });
    expect(result.current.panelSurfaceOpacity.left).toBe(0.94);
    act(() => result.current.setTheme("mitternacht"));
    expect(result.current.panelSurfaceOpacity.left).toBe(0.95);

    // Moving one slider fixes all three sides at their present values. The left 0.95 came from the
    // dark set and stays after the return to sand, whose own value is 0.94.
    act(() => result.current.setPanelSurfaceOpacity("middle", 0.5));
    expect(result.current.panelSurfaceOpacity).toEqual({ left: 0.95, middle: 0.5, right: 0.93 });
    expect(localStorage.getItem("panelSurfaceOpacityCustomized")).toBe("true");
    act(() => result.current.setTheme("sand"));
    expect(result.current.panelSurfaceOpacity).toEqual({ left: 0.95, middle: 0.5, right: 0.93 });
  });

  it("merges preset changes, stores them and the default preset's minutes for older readers", () => {
    const { result } = renderSettings();
    // Both changes run before a new render, so the second has to build on the first's result;
    // starting from the last rendered values would put long back to 60.
    act(() => {
      result.current.setFocusDurationPresets({ long: 90 });
      result.current.setFocusDurationPresets({ defaultPreset: "long" });
    });
    expect(result.current.focusDurationPresets).toEqual({
      short: 15,
      medium: 30,
      long: 90,
      defaultPreset: "long",
    });
    expect(result.current.focusDurationMinutes).toBe(90);
    expect(localStorage.getItem("dragTimeOffset")).toBe("90");
    act(() => result.current.setFocusDurationPresets({ short: -3 }));
    expect(result.current.focusDurationPresets.short).toBe(15);
  });

  it("starts the review clock when a schedule is switched on the first time", () => {
    const { result } = renderSettings();
    // Months count from 0, so 4 is May. Passing the date in keeps the result independent of the
    // clock.
    act(() => result.current.setReviewSchedule("monthly", new Date(2026, 4, 3, 10)));
    expect(result.current.lastReviewDate).toBe("2026-05-03");
    expect(localStorage.getItem("lastReviewDate")).toBe("2026-05-03");
    // Moving from one active schedule to another keeps the earlier date; only the schedule
    // changes.
    act(() => result.current.setReviewSchedule("yearly", new Date(2026, 6, 1)));
    expect(localStorage.getItem("lastReviewDate")).toBe("2026-05-03");
    expect(localStorage.getItem("reviewSchedule")).toBe("yearly");
  });

  it("writes each setter's keys at once", () => {
    const { result } = renderSettings();
    act(() => {
      result.current.setDayRange(8, 18);
      result.current.setBackupSettings(false, 60, 5);
      result.current.setGoodDayCriteriaEnabled(false);
      result.current.setBackgroundImage({ url: "bg.jpg", scope: "full" });
      // The rule has no target, and the result below shows it filled in as "currentWeek", so the
      // setter normalises what it is given.
      result.current.setPlanningRitualSettings({
        weekly: { enabled: true, rules: [{ day: 0, time: "19:30" }] },
      });
    });
    expect(
      [
        "dayStart",
        "dayEnd",
        "backupEnabled",
        "backupInterval",
        "backupKeepCount",
        "goodDayCriteriaEnabled",
      ].map((key) => localStorage.getItem(key)),
    ).toEqual(["8", "18", "false", "60", "5", "false"]);
    expect(JSON.parse(localStorage.getItem("bgImage") ?? "null")).toEqual({ url: "bg.jpg", scope: "full" });
    expect(result.current.planningRitualSettings.weekly).toEqual({
      enabled: true,
      rules: [{ day: 0, time: "19:30", target: "currentWeek" }],
    });
    act(() => result.current.setBackgroundImage(null));
    expect(localStorage.getItem("bgImage")).toBeNull();
  });
});
