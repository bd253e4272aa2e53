/*
 * Checks how uncertain host answers become drawer state. Stub functions stand in for the host's
 * update check, and app information is passed in as plain values, so no bridge is needed.
 */
import { describe, expect, it } from "vitest";
import { readAppInfo, runUpdateCheck } from "./settingsUpdates";

const failed = "Update check failed.";

describe("update check", () => {
  // Each row holds a title, a stubbed check and the expected error line. An error with an empty
  // message counts as no message, so the caller's fallback text appears.
  it.each([
    ["an answer without success or error", async () => ({ success: false }), failed],
    ["an answer with an error", async () => ({ success: false, error: "offline" }), "offline"],
    ["a thrown failure", async () => Promise.reject(new Error("timeout")), "timeout"],
    ["a failure without message", async () => Promise.reject(new Error("")), failed],
    ["no answer at all", async () => undefined, failed],
  ])("turns %s into the error line", async (_, check, error) => {
    const state = await runUpdateCheck(check as never, failed);
    expect(state).toEqual({ checking: false, result: null, error });
  });

  it("keeps a successful answer as the result", async () => {
    const answer = { success: true, updateAvailable: true, latestVersion: "2.0.0", currentVersion: "1.0.0" };
    expect(await runUpdateCheck(async () => answer, failed)).toEqual({
      checking: false,
      result: answer,
      error: "",
    });
  });
});

describe("app information", () => {
  it("reads only what a record holds, empty texts as none", () => {
    // Flags must be exactly true: "yes" is truthy but still reads as false, and the empty path
    // becomes null.
    expect(
      readAppInfo({ version: "1.4.2", dataPath: "", storeBuild: "yes", pendingCrashReport: true }),
    ).toEqual({
      version: "1.4.2",
      dataPath: null,
      storeBuild: false,
      pendingCrashReport: true,
    });
    expect(readAppInfo("1.4.2")).toBeNull();
    expect(readAppInfo(null)).toBeNull();
  });
});
