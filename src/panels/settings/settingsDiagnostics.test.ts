/*
 * Checks that the diagnostics snapshot has a fixed shape and doesn't give away the background
 * image's address. Storage and screen size are passed in as arguments, so no browser window is
 * needed. One case uses a filled storage, the other a storage that throws on each read.
 */
import { describe, expect, it } from "vitest";
import { buildDiagnosticsInfo } from "./settingsDiagnostics";

/**
 * Mimics getItem of the Web Storage API, which answers null for a key that isn't there.
 */
function storageOf(entries: Record<string, string>): Pick<Storage, "getItem"> {
  return { getItem: (key) => entries[key] ?? null };
}

const settings = {
  theme: "wald",
  bgImage: { url: "file:///home/anna/Bilder/urlaub.jpg", opacity: 0.3 },
  dayStart: 6,
  dayEnd: 20,
  backyardDays: 30,
  backupEnabled: false,
  reviewSchedule: "monthly",
};

describe("diagnostics snapshot", () => {
  it("lists the fields in order and sends only a marker for the stored background image", () => {
    // The stored text includes the file address, so the marker check below would fail if the raw
    // record were passed through.
    const stored = JSON.stringify(settings.bgImage);
    const info = buildDiagnosticsInfo(
      settings,
      storageOf({ theme: "wald", bgOpacity: "0.3", bgImage: stored, onboardingShown: "true" }),
      { width: 2560, height: 1440 },
    );
    expect(info).toEqual({
      theme: "wald",
      hasBgImage: true,
      dayStart: 6,
      dayEnd: 20,
      backyardDays: 30,
      backupEnabled: false,
      reviewSchedule: "monthly",
      screenSize: { width: 2560, height: 1440 },
      localStorage: { theme: "wald", onboardingShown: "true", bgOpacity: "0.3", bgImage: "(set)" },
    });
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(info)).toEqual([
      "theme",
      "hasBgImage",
      "dayStart",
      "dayEnd",
      "backyardDays",
      "backupEnabled",
      "reviewSchedule",
      "screenSize",
      "localStorage",
    ]);
    // Searches the whole serialized snapshot, which also catches the file name turning up in some
    // other field.
    expect(JSON.stringify(info)).not.toContain("urlaub");
  });

  it("reports no image and absent keys as none, also when storage refuses to be read", () => {
    const refusing: Pick<Storage, "getItem"> = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    // With the image null and every read throwing, the snapshot must still be built, with false
    // and null in place of an exception.
    const info = buildDiagnosticsInfo({ ...settings, bgImage: null }, refusing, { width: 1, height: 1 });
    expect(info.hasBgImage).toBe(false);
    expect(info.localStorage).toEqual({ theme: null, onboardingShown: null, bgOpacity: null, bgImage: null });
  });
});
