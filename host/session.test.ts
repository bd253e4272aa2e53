/*
 * Runs the session secret against real temporary folders, the admission against a clock that the
 * test moves by hand, and the connection owner lookup against a fixed table of text. The secret
 * tests go through the disk, since file modes and replacement are what they check. The other two
 * groups need no server and no real connection.
 */
import { chmod, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { connectionOwner } from "./peer";
import { Admission, loadSessionSecret, SESSION_SECRET_FILE } from "./session";
import { tempDir } from "./testSupport";

describe("the session secret", () => {
  it("is made once, kept for the user only, and the same at every start", async () => {
    // The subfolder does not exist yet, so loadSessionSecret has to make it, and the 0o700 checked
    // below is its doing.
    const dir = join(await tempDir(), "config");
    const secret = await loadSessionSecret(dir);
    const path = join(dir, SESSION_SECRET_FILE);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(dir)).mode & 0o777).toBe(0o700);
    expect(await loadSessionSecret(dir)).toBe(secret);
  });

  it.each([
    ["others could read it", async (path: string) => chmod(path, 0o644)],
    ["it holds no secret", async (path: string) => writeFile(path, "short\n")],
  ])("is replaced when %s", async (_case, spoil) => {
    const dir = await tempDir();
    const secret = await loadSessionSecret(dir);
    const path = join(dir, SESSION_SECRET_FILE);
    // With 0o644 the bits for others are set (0o644 & 0o077 is 0o044); "short" passes that check
    // but fails the 43-character form.
    await spoil(path);
    const replaced = await loadSessionSecret(dir);
    expect(replaced).not.toBe(secret);
    expect((await readFile(path, "utf8")).trim()).toBe(replaced);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
  });
});

describe("the admission of a running host", () => {
  it("takes a launch token once and only while it is fresh", () => {
    let now = 1_000;
    const admission = new Admission("s".repeat(43), 4870, { lifetimeMs: 100, now: () => now });
    const token = admission.launchToken();
    expect(admission.launchToken()).toBe(token);
    // A wrong guess must leave the token in place, or the next line would fail.
    expect(admission.useLaunchToken("guess")).toBe(false);
    expect(admission.useLaunchToken(token)).toBe(true);
    expect(admission.useLaunchToken(token)).toBe(false);

    const late = admission.launchToken();
    expect(late).not.toBe(token);
    // The late token was made at 1000 with a lifetime of 100, so it expires at 1100; reaching
    // exactly that moment already counts as expired.
    now += 100;
    expect(admission.useLaunchToken(late)).toBe(false);
  });

  it("names its cookie after the port and derives its value from the secret", () => {
    const secret = "k".repeat(43);
    const here = new Admission(secret, 4870);
    const there = new Admission(secret, 4871);
    expect(here.cookieName).toBe("quorvel_page_4870");
    expect(here.cookieValue).not.toContain(secret);
    expect(here.cookieValue).not.toBe(there.cookieValue);
    expect(here.hasPageCookie(`a=b; quorvel_page_4870=${here.cookieValue}`)).toBe(true);
    expect(here.hasPageCookie(`quorvel_page_4870=${there.cookieValue}`)).toBe(false);
    expect(here.hasPageCookie(undefined)).toBe(false);
  });
});

describe("the owner of a loopback connection", () => {
  // Ports are in hex: 1306 is 4870 and D431 is 54321. Rows 1 and 2 are the two ends of one
  // connection, so the answer must be 1001 from the row whose local port is the client's, not 0
  // from the host's row.
  const table = [
    "  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode",
    "   0: 0100007F:1306 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 1 1",
    "   1: 0100007F:1306 0100007F:D431 01 00000000:00000000 00:00000000 00000000     0        0 2 1",
    "   2: 0100007F:D431 0100007F:1306 01 00000000:00000000 00:00000000 00000000  1001        0 3 1",
  ].join("\n");

  it("is read from the client's end of the connection", () => {
    expect(connectionOwner(table, 0xd431, 0x1306)).toBe(1001);
    expect(connectionOwner(table, 0xd432, 0x1306)).toBeNull();
  });
});
