/*
 * Checks how stored texts become setting values and how values are written back. Cases that need
 * stored text seed local storage through one helper, which empties it first, so that no case
 * depends on another. Storage that refuses is imitated by small objects carrying just the method
 * the tested call reaches. The expected values pin the defaults and exact limits, so a change to
 * either in the settings table has to be matched here.
 */
import { describe, expect, it } from "vitest";
import {
  focusDurationMinutes,
  loadFocusDurationPresets,
  loadPlanningRitualSettings,
  normalizeBackgroundImage,
  normalizeDesktopLayout,
  normalizePlanningRitualSettings,
  planningRitualSettingsDefaults,
  readDayRange,
  readSetting,
  settingsTable,
  writeSetting,
  type SettingName,
} from "./settings";

/**
 * Clears first because localStorage is one shared object, and entries left by an earlier case
 * could decide the result. What it returns is that live object, so a later call also changes what
 * an earlier caller holds.
 */
function storageWith(entries: Record<string, string>): Storage {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  return localStorage;
}

describe("reading stored settings", () => {
  // Each row is a setting, its raw text and the value expected back; null means the key is absent.
  // The rows sit at the edges of the rules: dayStart "24" is one past the last hour and gives 7,
  // gradientIntensity "0" is kept because its range includes 0, and desktopLayout moves 40 and 10
  // to the nearest limits instead of using defaults.
  it.each<[SettingName, string | null, unknown]>([
    ["theme", null, "sand"],
    ["theme", "dark", "nacht"],
    ["theme", "light", "sand"],
    ["theme", "custom2", "custom2"],
    // An unknown id stays as it is; the style sheet gives it the base colours.
    ["theme", "purple", "purple"],
    ["dayStart", "9", 9],
    ["dayStart", "24", 7],
    ["dayStart", "-1", 7],
    ["dayStart", "8.5", 7],
    ["dayEnd", "abc", 19],
    ["backupEnabled", null, true],
    ["backupEnabled", "false", false],
    ["backupEnabled", "no", true],
    ["backupInterval", "60", 60],
    ["backupInterval", "0", 30],
    ["backupInterval", "1e3", 30],
    ["backupKeepCount", "", 10],
    ["weekStart", "0", 0],
    ["weekStart", "1", 1],
    ["weekStart", "3", 1],
    ["gradientIntensity", "0.4", 0.4],
    ["gradientIntensity", "0", 0],
    ["gradientIntensity", "7", 1.15],
    ["taskCardOpacity", "NaN", 0.92],
    ["taskCardOpacity", "Infinity", 0.92],
    ["taskCardOpacity", "0.7", 0.7],
    ["bgOpacity", null, 0.12],
    ["bgOpacity", "0.5", 0.5],
    ["panelSurfaceOpacityCustomized", "true", true],
    ["panelSurfaceOpacityCustomized", "TRUE", false],
    ["panelSurfaceOpacity", '{"left":0.5,"middle":"x","right":3}', { left: 0.5, middle: 0.78, right: 0.93 }],
    ["panelSurfaceOpacity", "{broken", { left: 0.94, middle: 0.78, right: 0.93 }],
    ["manualEventColor", " ABC ", "#aabbcc"],
    ["manualEventColor", "red; x: y", "#4a9ee8"],
    ["goodDayCriteriaEnabled", "false", false],
    ["backyardDays", "60", 60],
    ["backyardDays", "-5", 21],
    ["reviewSchedule", "quarterly", "quarterly"],
    ["reviewSchedule", "weekly", "off"],
    ["lastReviewDate", "2024-02-29", "2024-02-29"],
    ["lastReviewDate", "2023-02-29", null],
    ["lastReviewDate", "soon", null],
    ["desktopLayout", '{"left":40,"right":10}', { left: 28, right: 22 }],
    ["desktopLayout", '{"left":"abc"}', { left: 20, right: 30 }],
    ["desktopLayout", "null", { left: 20, right: 30 }],
    ["bgImage", "not json", null],
    ["bgImage", '{"url":""}', null],
    ["dragTimeOffset", "45", 45],
    ["dragTimeOffset", "0", null],
  ])("%s stored as %j reads %j", (name, stored, expected) => {
    // A null row leaves the storage empty. That differs from storing the text "null", which the
    // desktopLayout row does on purpose.
    const storage = storageWith(stored === null ? {} : { [settingsTable[name].key]: stored });
    expect(readSetting(name, storage)).toEqual(expected);
  });

  it("gives the defaults when the storage cannot be read", () => {
    const refusing = {
      getItem: () => {
        throw new Error("blocked");
      },
    } as unknown as Storage;
    expect(readSetting("theme", refusing)).toBe("sand");
    expect(readSetting("planningRitualSettings", refusing)).toEqual(planningRitualSettingsDefaults());
    // An explicit null does not trigger the default parameter, so this reads with no storage at
    // all; undefined would have picked the page's own.
    expect(readSetting("dayStart", null)).toBe(7);
  });

  it("keeps a day range only when it starts before it ends", () => {
    expect(readDayRange(storageWith({ dayStart: "6", dayEnd: "22" }))).toEqual({ dayStart: 6, dayEnd: 22 });
    // Both hours are valid alone, but 20 is not before 8, so the pair is replaced as a whole.
    expect(readDayRange(storageWith({ dayStart: "20", dayEnd: "8" }))).toEqual({ dayStart: 7, dayEnd: 19 });
  });
});

describe("writing settings", () => {
  it("writes what reads back the same, and removes a cleared record", () => {
    const storage = storageWith({});
    // Each field lies inside the limits the reader enforces; one outside them would be dropped on
    // reading and the equality would fail.
    const image = {
      url: "file:///a b.jpg",
      opacity: 0.3,
      scope: "middle" as const,
      positionX: 10,
      positionY: 90,
    };
    writeSetting("bgImage", image, storage);
    expect(readSetting("bgImage", storage)).toEqual(image);
    writeSetting("bgImage", null, storage);
    expect(storage.getItem("bgImage")).toBeNull();

    // Normalising first fills in the weekly part, so the stored record is complete and reading it
    // back changes nothing.
    const ritual = normalizePlanningRitualSettings({ daily: { enabled: true, days: [0, 6], time: "07:15" } });
    writeSetting("planningRitualSettings", ritual, storage);
    expect(loadPlanningRitualSettings(storage)).toEqual(ritual);

    writeSetting("goodDayCriteriaEnabled", false, storage);
    // The raw text matters because this flag is on by default: only the exact text "false" reads
    // as off.
    expect(storage.getItem("goodDayCriteriaEnabled")).toBe("false");
  });

  it("does not throw when the storage is full", () => {
    const full = {
      setItem: () => {
        throw new Error("quota");
      },
    } as unknown as Storage;
    expect(() => writeSetting("theme", "wald", full)).not.toThrow();
  });
});

describe("focus duration presets", () => {
  // The older dragTimeOffset counts only when no preset record can be read. Beside a readable
  // record with medium "x" the offset 45 is ignored and medium becomes 30; beside the broken
  // "{oops" the offset 50 becomes medium.
  it.each([
    [{ dragTimeOffset: "45" }, { short: 15, medium: 45, long: 60, defaultPreset: "medium" }],
    [{ dragTimeOffset: "soon" }, { short: 15, medium: 30, long: 60, defaultPreset: "medium" }],
    [
      { focusDurationPresets: '{"short":"0","medium":"x"}', dragTimeOffset: "45" },
      { short: 15, medium: 30, long: 60, defaultPreset: "medium" },
    ],
    [
      { focusDurationPresets: '{"short":"20","medium":25,"long":90,"defaultPreset":"long"}' },
      { short: 20, medium: 25, long: 90, defaultPreset: "long" },
    ],
    [
      { focusDurationPresets: "{oops", dragTimeOffset: "50" },
      { short: 15, medium: 50, long: 60, defaultPreset: "medium" },
    ],
    [
      { focusDurationPresets: '{"defaultPreset":"huge"}' },
      { short: 15, medium: 30, long: 60, defaultPreset: "medium" },
    ],
  ])("%j loads %j", (stored, expected) => {
    expect(loadFocusDurationPresets(storageWith(stored))).toEqual(expected);
  });

  it("hands the default preset's minutes to the views", () => {
    expect(focusDurationMinutes({ short: 10, medium: 25, long: 50, defaultPreset: "short" })).toBe(10);
  });
});

describe("normalizeDesktopLayout", () => {
  // Infinity is not finite, so left takes its default 20, while -100 is a finite number and is
  // raised to the limit 22. null and true must not be read as 0 and 1.
  it.each([
    [
      { left: 16, right: 38 },
      { left: 16, right: 38 },
    ],
    [
      { left: "24", right: 25 },
      { left: 24, right: 25 },
    ],
    [
      { left: null, right: true },
      { left: 20, right: 30 },
    ],
    [
      { left: Number.POSITIVE_INFINITY, right: -100 },
      { left: 20, right: 22 },
    ],
    ["wide", { left: 20, right: 30 }],
  ])("%j gives %j, the middle keeping at least 34", (value, expected) => {
    const layout = normalizeDesktopLayout(value);
    expect(layout).toEqual(expected);
    expect(100 - layout.left - layout.right).toBeGreaterThanOrEqual(34);
  });
});

describe("normalizePlanningRitualSettings", () => {
  it("keeps the first weekly rule and only real weekdays of the daily list", () => {
    // In the daily list 7 is past the last weekday, null is no number and 2.5 is not whole, while
    // the text "3" counts, which leaves [1, 3]. The daily target stays "tomorrow" whatever is
    // stored.
    const settings = normalizePlanningRitualSettings({
      daily: { enabled: true, days: [1, 7, "3", null, 2.5], time: "25:00", target: "nextWeek" },
      weekly: {
        enabled: true,
        rules: [
          { day: "5", time: "17:45", target: "nextWeek" },
          { day: 2, time: "09:00", target: "currentWeek" },
        ],
      },
    });
    expect(settings).toEqual({
      daily: { enabled: true, days: [1, 3], time: "18:00", target: "tomorrow" },
      weekly: { enabled: true, rules: [{ day: 5, time: "17:45", target: "nextWeek" }] },
    });
  });

  it.each([null, "text", [], { daily: "on", weekly: { rules: [] } }, { weekly: { enabled: "yes" } }])(
    "%j gives the defaults",
    (value) => {
      expect(normalizePlanningRitualSettings(value)).toEqual(planningRitualSettingsDefaults());
    },
  );

  it("gives the defaults for an absent or unreadable stored record", () => {
    expect(loadPlanningRitualSettings(storageWith({}))).toEqual(planningRitualSettingsDefaults());
    expect(loadPlanningRitualSettings(storageWith({ planningRitualSettings: "{" }))).toEqual(
      planningRitualSettingsDefaults(),
    );
  });
});

describe("normalizeBackgroundImage", () => {
  it("reads the natural size of older records and drops values out of range", () => {
    // Opacity 4, scope "sideways" and positionY 140 vanish from the result instead of being
    // replaced, since those fields are optional.
    expect(
      normalizeBackgroundImage({
        url: "bg.png",
        naturalWidth: 1600,
        naturalHeight: 900,
        opacity: 4,
        scope: "sideways",
        positionX: 30,
        positionY: 140,
      }),
    ).toEqual({ url: "bg.png", width: 1600, height: 900, positionX: 30 });
    // A valid width wins over naturalWidth; the older name is only a fallback.
    expect(normalizeBackgroundImage({ url: "bg.png", width: 800, naturalWidth: 1600 })).toEqual({
      url: "bg.png",
      width: 800,
    });
    expect(normalizeBackgroundImage({ url: 42 })).toBeNull();
  });
});
