/*
 * Checks how problemOf turns a failure into a short code: from the system's `code` property, or
 * from the problem a HostError names itself.
 */
import { describe, expect, it } from "vitest";
import { HostError, problemOf } from "./problems";

const systemError = (code: string) => Object.assign(new Error(`${code}: it went wrong`), { code });

describe("problemOf", () => {
  // The codes a test cannot bring about as the machine's administrator, or without a full disk.
  it.each([
    ["EACCES", "no-access"],
    ["EPERM", "no-access"],
    ["EROFS", "read-only"],
    ["ENOSPC", "disk-full"],
    ["EDQUOT", "disk-full"],
    ["ENOENT", "missing"],
    ["EISDIR", "blocked"],
    ["EIO", undefined],
  ])("reads the system's %s as %s", (code, problem) => {
    expect(problemOf(systemError(code))).toBe(problem);
  });

  it("takes the host's own problem, and none from a failure that names none", () => {
    expect(problemOf(new HostError("The chosen backup is too large.", "not-a-backup"))).toBe("not-a-backup");
    // HostError is tested first and its missing problem is final: the EACCES attached to it is not
    // looked up.
    expect(problemOf(Object.assign(new HostError("Unknown reason."), { code: "EACCES" }))).toBeUndefined();
    // A bare string has no `code` property, whatever it spells.
    expect(problemOf("EACCES")).toBeUndefined();
  });
});
