/*
 * Runs the sync settings against the page's local storage: a test stores raw values or calls a
 * setter, then reads back through the getters. One test makes storage throw to reach the defaults,
 * and the endpoint check needs no storage at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getDeviceId,
  getSyncAnonKey,
  getSyncMode,
  getSyncUrl,
  isAllowedEndpoint,
  isSyncConfigured,
  setSyncEndpoint,
  setSyncMode,
} from "./onlineSettings";

// Puts the patched `Storage.prototype` methods back, or the tests after the failing-storage one
// would find storage throwing too.
afterEach(() => vi.restoreAllMocks());

describe("sync settings", () => {
  it.each([
    ["online", "online"],
    ["Online", "folder"],
    ["ONLINE", "folder"],
    ["anything", "folder"],
  ])("a stored mode %s reads as %s", (stored, expected) => {
    localStorage.setItem("qv-sync-mode", stored);
    expect(getSyncMode()).toBe(expected);
  });

  it("stores only the two known modes", () => {
    setSyncMode("online");
    expect(localStorage.getItem("qv-sync-mode")).toBe("online");
    setSyncMode("cloud");
    expect(localStorage.getItem("qv-sync-mode")).toBe("folder");
  });

  it("stores the endpoint trimmed and leaves a value that isn't given unchanged", () => {
    setSyncEndpoint("  https://db.example.org ", " key ");
    // `undefined` is no text, so the address stored by the first call stays while the key is
    // replaced.
    setSyncEndpoint(undefined, "other-key");
    expect(getSyncUrl()).toBe("https://db.example.org");
    expect(getSyncAnonKey()).toBe("other-key");
    expect(isSyncConfigured()).toBe(true);
  });

  it("keeps working when local storage fails", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(getSyncMode()).toBe("folder");
    // An id that can't be stored would differ at each call, so a fixed one is answered instead.
    expect(getDeviceId()).toBe("device-unknown");
    expect(() => setSyncEndpoint("https://x", "y")).not.toThrow();
  });

  it("makes a device id once and keeps it", () => {
    const first = getDeviceId();
    expect(first).toMatch(/^device-[a-z0-9]{1,8}$/);
    expect(getDeviceId()).toBe(first);
  });

  // `URL` keeps the brackets in the host name `[::1]`; they are stripped before the loopback
  // comparison.
  it.each([
    ["https://db.example.org", true],
    ["http://127.0.0.1:54321", true],
    ["http://localhost:54321", true],
    ["http://[::1]:54321", true],
    ["http://db.example.org", false],
    ["ftp://db.example.org", false],
    ["not a url", false],
  ])("endpoint %s allowed: %s", (url, allowed) => {
    expect(isAllowedEndpoint(url)).toBe(allowed);
  });
});
