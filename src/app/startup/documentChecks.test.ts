/*
 * Checks the start-up tests of page and document with literal inputs: date text, layout choice and
 * first-run decision. The first-run cases go through the real `localStorage`, so the order of
 * marking and asking within a case matters.
 */
import { describe, expect, it } from "vitest";
import {
  dayStamp,
  detectMobileLayout,
  hasUserContent,
  markOnboardingSeen,
  needsFirstRunOnboarding,
  wasOnboardingSeen,
} from "./documentChecks";

/**
 * Contains none of the words the phone pattern looks for, so with this agent the width alone
 * decides.
 */
const desktopAgent = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36";

describe("dayStamp", () => {
  // Times without a zone are read as local, so 23:30 and 00:10 stay on their own day in any time
  // zone.
  it.each([
    ["2026-12-19T23:30:00", "Sat Dec 19 2026"],
    ["2027-01-05T00:10:00", "Tue Jan 05 2027"],
  ])("%s → %s", (local, stamp) => expect(dayStamp(new Date(local))).toBe(stamp));
});

describe("detectMobileLayout", () => {
  // A width of 0 counts as unknown and falls back to 1440, which is above the limit of 900. The
  // host row is narrow and has a mobile agent, yet even an empty bridge object settles it as
  // desktop.
  it.each([
    ["an 800 px window", { innerWidth: 800, navigator: { userAgent: desktopAgent } }, true],
    ["a 1000 px desktop window", { innerWidth: 1000, navigator: { userAgent: desktopAgent } }, false],
    ["an unknown width", { innerWidth: 0, navigator: { userAgent: desktopAgent } }, false],
    ["a wide phone", { innerWidth: 1200, navigator: { userAgent: "Something iPHONE like" } }, true],
    ["the desktop host", { innerWidth: 500, navigator: { userAgent: "Mobile" }, hostBridge: {} }, false],
  ])("%s", (_name, view, expected) => expect(detectMobileLayout(view)).toBe(expected));
});

describe("first run", () => {
  it("counts events, orders and colours as content", () => {
    expect(hasUserContent({ tagColorOverrides: { a: "#fff" } })).toBe(true);
    // Empty containers do not count; a single colour entry does.
    expect(hasUserContent({ tagColorOverrides: {}, events: [] })).toBe(false);
  });

  it("offers the onboarding for an empty folder until it was answered, and always for a missing file", () => {
    expect(needsFirstRunOnboarding({ tasks: [] }, "/data")).toBe(true);
    markOnboardingSeen("/data");
    expect(wasOnboardingSeen("/data")).toBe(true);
    expect(wasOnboardingSeen("/other")).toBe(false);
    expect(needsFirstRunOnboarding({ tasks: [] }, "/data")).toBe(false);
    // A missing file outweighs the recorded answer, but a corrupt file or one stored task rules
    // the onboarding out before that is looked at.
    expect(needsFirstRunOnboarding({ tasks: [], fileMissing: true }, "/data")).toBe(true);
    expect(needsFirstRunOnboarding({ tasks: [], fileMissing: true, fileCorrupt: true }, "/data")).toBe(false);
    expect(needsFirstRunOnboarding({ tasks: [{ id: "x" }], fileMissing: true }, "/data")).toBe(false);
  });

  it("remembers the answer without a folder under its own key, and survives a broken record", () => {
    // Replaces the whole record with text that is not JSON; it is then read as an empty record, so
    // no folder counts as answered.
    localStorage.setItem("onboardingSeenFolders", "{broken");
    expect(wasOnboardingSeen("/data")).toBe(false);
    markOnboardingSeen(null);
    expect(localStorage.getItem("onboardingShown")).toBe("true");
    // Without a folder the separate "onboardingShown" key decides, so the broken folder record
    // plays no part.
    expect(needsFirstRunOnboarding({ tasks: [] }, undefined)).toBe(false);
  });
});
