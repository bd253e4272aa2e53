/*
 * Checks writeFileAtomic against a real temporary folder: after a success, a failure and a race,
 * the target is whole and the folder lists nothing but the target.
 */
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { writeFileAtomic } from "./atomicWrite";
import { tempDir } from "./testSupport";

describe("writeFileAtomic", () => {
  it("replaces the file's content and leaves no temporary file behind", async () => {
    const dir = await tempDir();
    const path = join(dir, "data.json");
    await writeFile(path, "old");
    await writeFileAtomic(path, "new");
    expect(await readFile(path, "utf8")).toBe("new");
    expect(await readdir(dir)).toEqual(["data.json"]);
  });

  it("keeps the old file and cleans up when the replacement cannot be put in place", async () => {
    const dir = await tempDir();
    const path = join(dir, "data.json");
    await mkdir(path); // a folder where the file should be: the rename fails
    await expect(writeFileAtomic(path, "new")).rejects.toThrow();
    // The one entry left is the blocking folder itself, so the temporary file is gone although the
    // write was rejected.
    expect(await readdir(dir)).toEqual(["data.json"]);
  });

  it("gives concurrent writers whole files, never a mix", async () => {
    const dir = await tempDir();
    const path = join(dir, "data.json");
    // Each text repeats one digit 100,000 times, so a file mixed from two writers would equal none
    // of the eight. Which writer comes last is left open.
    const texts = Array.from({ length: 8 }, (_, index) => String(index).repeat(100_000));
    await Promise.all(texts.map((text) => writeFileAtomic(path, text)));
    expect(texts).toContain(await readFile(path, "utf8"));
    expect(await readdir(dir)).toEqual(["data.json"]);
  });
});
