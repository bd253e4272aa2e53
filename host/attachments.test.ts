/*
 * Checks how a source path becomes a stored attachment name and how files are copied under such
 * names. The naming tests are plain string work, while the copying tests use real files in folders
 * from `tempDir`. A name built by `storedNameFor` must also pass `isSafeStoredName`, the check
 * that `attachmentPath` relies on.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { attachmentPath, copyIntoAttachments, isSafeStoredName, storedNameFor } from "./attachments";
import { tempDir } from "./testSupport";

describe("stored attachment names", () => {
  // "..hidden" first shrinks to ".hidden" and then loses its leading dot; "..." ends up empty and
  // falls back to "file".
  it.each([
    ["/home/me/Report 2026.pdf", "Report 2026.pdf"],
    ["C:\\Users\\me\\plan.docx", "plan.docx"],
    ["/tmp/..hidden", "hidden"],
    ["/tmp/.bashrc", "bashrc"],
    ["/tmp/a..b.txt", "a.b.txt"],
    ["/tmp/we:ird*na?me.png", "we_ird_na_me.png"],
    ["/tmp/line\nbreak.txt", "line_break.txt"],
    ["/tmp/...", "file"],
  ])("%j is stored as %j", (source, expected) => {
    expect(storedNameFor(source)).toBe(expected);
    expect(isSafeStoredName(expected)).toBe(true);
  });

  it("long names are cut but keep their extension", () => {
    const name = storedNameFor(`/tmp/${"x".repeat(300)}.jpeg`);
    // The extension counts towards the limit: ".jpeg" takes 5 of the 120 characters, which leaves
    // 115 for the stem.
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith(".jpeg")).toBe(true);
  });

  it.each(["", ".", "..", "../x", "a/b", "a\\b", ".hidden", "x..y", "nul\u0000", 42, null])(
    "%j is not a stored name",
    (name) => {
      expect(isSafeStoredName(name)).toBe(false);
      expect(attachmentPath("/data", name)).toBeNull();
    },
  );

  it("copies get unique names and never replace an earlier copy", async () => {
    const folder = await tempDir();
    const source = join(await tempDir(), "photo.png");
    await writeFile(source, "first");
    expect(await copyIntoAttachments(folder, source)).toBe("photo.png");
    await writeFile(source, "second");
    // "photo.png" is taken, so the exclusive copy fails with EEXIST and counter 2 gives the next
    // name.
    expect(await copyIntoAttachments(folder, source)).toBe("photo (2).png");
    const stored = join(folder, "attachments");
    expect((await readdir(stored)).sort()).toEqual(["photo (2).png", "photo.png"]);
    expect(await readFile(join(stored, "photo.png"), "utf8")).toBe("first");
  });

  it("refuses to attach a folder", async () => {
    await expect(copyIntoAttachments(await tempDir(), await tempDir())).rejects.toThrow(/Only files/);
  });
});
