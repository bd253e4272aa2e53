/*
 * Runs the backup functions against real folders: writing, pruning and finding the latest backup.
 * The tests pass fixed times to `writeBackup`, so file names are predictable and can be rebuilt
 * with `backupFileName` for comparison.
 */
import { readdir, readFile, writeFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backupFileName, latestBackup, pruneAutoBackups, writeBackup } from "./backups";
import { tempDir } from "./testSupport";

/**
 * Months count from zero, so 4 is May: `at(3)` is stamped 2026-05-01T10-03-00-000Z.
 */
const at = (minute: number): Date => new Date(Date.UTC(2026, 4, 1, 10, minute, 0, 0));

describe("backups", () => {
  it("never overwrites a backup made at the same moment", async () => {
    const folder = await tempDir();
    const first = await writeBackup(folder, "manual", "one", at(0));
    const second = await writeBackup(folder, "manual", "two", at(0));
    // Equal kind and time give the same first name, so the second backup gets the suffix "-2".
    expect(first).not.toBe(second);
    expect(await readFile(first, "utf8")).toBe("one");
    expect(await readFile(second, "utf8")).toBe("two");
    expect((await readdir(join(folder, "backups"))).every((name) => !name.endsWith(".tmp"))).toBe(true);
  });

  it("pruning keeps the newest automatic backups and touches nothing else", async () => {
    const folder = await tempDir();
    for (let minute = 0; minute < 5; minute += 1)
      await writeBackup(folder, "auto", `auto ${minute}`, at(minute));
    await writeBackup(folder, "manual", "mine", at(0));
    await writeBackup(folder, "corrupt", "broken", at(0));
    await writeBackup(folder, "pre-sync", "safety", at(0));
    // Shares the automatic prefix but has no time stamp, so the rotation's pattern must not match
    // it.
    await writeFile(join(folder, "backups", "quorvel-auto-backup-my-notes.json"), "user file");
    // Its 09:00 stamp is older than the others, so a looser pattern that let it through would put
    // it first in line for removal.
    await mkdir(join(folder, "backups", "quorvel-auto-backup-2026-05-01T09-00-00-000Z.json.d"));

    const removed = await pruneAutoBackups(folder, 2);
    // Five automatic backups less the two kept leaves three to remove, answered oldest first.
    expect(removed).toEqual([0, 1, 2].map((minute) => backupFileName("auto", at(minute))));
    const left = await readdir(join(folder, "backups"));
    expect(left.sort()).toEqual(
      [
        backupFileName("auto", at(3)),
        backupFileName("auto", at(4)),
        backupFileName("manual", at(0)),
        backupFileName("corrupt", at(0)),
        backupFileName("pre-sync", at(0)),
        "quorvel-auto-backup-my-notes.json",
        "quorvel-auto-backup-2026-05-01T09-00-00-000Z.json.d",
      ].sort(),
    );
  });

  it("the latest backup is the newest manual or automatic one, never a safety or corrupt copy", async () => {
    const folder = await tempDir();
    expect(await latestBackup(folder)).toBeNull();
    await writeBackup(folder, "auto", "auto", at(1));
    const manual = await writeBackup(folder, "manual", "manual", at(2));
    // This copy and the next are newer than the manual backup, so choosing by time alone would
    // give the wrong file.
    await writeBackup(folder, "corrupt", "broken", at(3));
    await writeBackup(folder, "before-import", "before", at(4));
    expect(await latestBackup(folder)).toBe(manual);
  });
});
