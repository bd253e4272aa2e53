import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium.mjs";

/**
 * Returns the folder, not the file, so it can serve as a PATH entry; the execute bit is what the
 * lookup tests.
 */
function fakeBrowser(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), "qv-chromium-"));
  const file = join(dir, name);
  writeFileSync(file, "#!/bin/sh\n");
  chmodSync(file, 0o755);
  return dir;
}

describe("findChromium", () => {
  it("takes CHROMIUM_PATH first and rejects one that is not executable", () => {
    const dir = fakeBrowser("my-browser");
    expect(findChromium({ CHROMIUM_PATH: join(dir, "my-browser"), PATH: "" })).toBe(join(dir, "my-browser"));
    expect(findChromium({ CHROMIUM_PATH: join(dir, "missing"), PATH: dir })).toBeNull();
  });

  it("finds a Chromium-family name on PATH, skipping empty and missing folders", () => {
    const dir = fakeBrowser("chromium-browser");
    // Splits at the colons into two empty entries, a missing folder and the real one.
    expect(findChromium({ PATH: `::/nonexistent:${dir}` })).toBe(join(dir, "chromium-browser"));
    expect(findChromium({ PATH: "/nonexistent" })).toBeNull();
  });
});
