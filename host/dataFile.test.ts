/*
 * Exercises `DataFile` on real files, because its decisions rest on what the file system reports
 * as well as on the JSON. Tests play two parts: the page, through `read` and `write`, and other
 * programs, by changing the file directly with `writeFile` or `rename`. The order of those steps
 * is the point of most cases, since a `DataFile` remembers the version it last saw and the one the
 * page last read or wrote. Creating the instance after the file is in place therefore tests
 * something different from writing the file behind its back.
 */
import { mkdir, readdir, readFile, rename, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DATA_FILE_NAME, DataFile } from "./dataFile";
import { tempDir } from "./testSupport";

/**
 * Builds the page's side of a write: two-space JSON with no `_meta`, which is the form
 * `readPageDocument` splices the revision into.
 */
const doc = (text: string): string => JSON.stringify({ tasks: [{ id: "a", text }] }, null, 2);

/**
 * Reads the file without going through `DataFile`, so checking the result does not change what the
 * instance believes the page has seen.
 */
async function onDisk(folder: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(folder, DATA_FILE_NAME), "utf8")) as Record<string, unknown>;
}

describe("DataFile reads and revision-checked writes", () => {
  it("reports a missing file, then writes revision after revision", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    expect(JSON.parse(await file.read())).toEqual({ _meta: { revision: 0, fileMissing: true } });
    expect(await file.write(doc("one"), 0)).toEqual({ success: true, revision: 1 });
    expect(await file.write(doc("two"), 1)).toEqual({ success: true, revision: 2 });
    expect(await onDisk(folder)).toEqual({ tasks: [{ id: "a", text: "two" }], _meta: { revision: 2 } });
    const read = JSON.parse(await file.read()) as { _meta: unknown };
    expect(read._meta).toEqual({ revision: 2 });
  });

  it("answers a conflict with the file's revision for a stale expected revision", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("one"), 0);
    await file.write(doc("two"), 1);
    // The file is at 2, so expecting 1 is stale and expecting 5 is equally wrong: the check is for
    // equality, not for "at least". Both go through `answerRepeatedWrite`, which finds different
    // tasks and answers the conflict.
    expect(await file.write(doc("stale"), 1)).toEqual({ conflict: true, currentRevision: 2 });
    expect(await file.write(doc("stale"), 5)).toEqual({ conflict: true, currentRevision: 2 });
    expect((await onDisk(folder)).tasks).toEqual([{ id: "a", text: "two" }]);
    // Keeping one's own version after the conflict writes at the revision the conflict named.
    expect(await file.write(doc("mine"), 2)).toEqual({ success: true, revision: 3 });
  });

  it("accepts a repeated write of what the file already holds without a new revision", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("one"), 0);
    // Expecting 0 while the file is at 1 would conflict, but the comparison leaves `_meta` out and
    // finds the same fields. A page that lost the first answer can thus repeat its write and learn
    // the revision, still 1.
    expect(await file.write(doc("one"), 0)).toEqual({ success: true, revision: 1 });
  });

  it("a write to a missing file must expect revision 0", async () => {
    const file = new DataFile(await tempDir());
    // The conflict names 0, the one revision at which a write to a missing file is accepted.
    expect(await file.write(doc("one"), 3)).toEqual({ conflict: true, currentRevision: 0 });
  });

  it("refuses text that is not a JSON record", async () => {
    const file = new DataFile(await tempDir());
    // None of these has an opening brace as its first non-blank byte, so `readPageDocument`
    // refuses them before the file is looked at.
    for (const bad of ["not json", "[1,2]", "null"]) {
      expect(await file.write(bad, 0)).toHaveProperty("error");
    }
  });

  it("keeps an unreadable file in the backups, byte for byte and once, before replacing it", async () => {
    const folder = await tempDir();
    // The bytes 0xff and 0xfe do not occur in valid UTF-8. A copy that passed through a string
    // would come back with replacement characters, which the buffer comparison below would notice.
    const broken = Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x0a]);
    await writeFile(join(folder, DATA_FILE_NAME), broken);
    const file = new DataFile(folder);
    const copy = await file.backupUnreadable();
    expect(await readFile(copy ?? "")).toEqual(broken);
    expect(await file.write(doc("fresh"), 0)).toEqual({ success: true, revision: 1 });
    const backups = await readdir(join(folder, "backups"));
    // `write` also backs up an unreadable file before replacing it. The single copy shows that it
    // found the hash already recorded by `backupUnreadable`; that record lives in the instance, so
    // both calls must use the same one.
    expect(backups.filter((name) => name.startsWith("quorvel-corrupt-"))).toHaveLength(1);
  });

  it("has nothing to keep when the file is gone", async () => {
    expect(await new DataFile(await tempDir()).backupUnreadable()).toBeNull();
  });

  it("keeps an unreadable file even when the page did not ask for a copy first", async () => {
    const folder = await tempDir();
    await writeFile(join(folder, DATA_FILE_NAME), "{ broken");
    const file = new DataFile(folder);
    // An unreadable file has no revision to compare with, so the expected 7 is not checked and
    // counting starts from 0, giving 1.
    expect(await file.write(doc("fresh"), 7)).toEqual({ success: true, revision: 1 });
    const [copy] = await readdir(join(folder, "backups"));
    expect(await readFile(join(folder, "backups", copy ?? ""), "utf8")).toBe("{ broken");
  });

  it("the mirror write overwrites without a check and moves the revision on", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("one"), 0);
    // The mirror takes no expected revision; it adds one to what the file holds, 1 + 1 = 2.
    expect(await file.mirror(doc("online"))).toBe(2);
    expect(await onDisk(folder)).toEqual({ tasks: [{ id: "a", text: "online" }], _meta: { revision: 2 } });
  });
});

describe("DataFile tells its own writes from other programs' changes", () => {
  // The page stands at revision 1 in each row. In `external`, null means that nobody else writes,
  // and undefined means a record without `_meta`, which counts as 0. A change conflicts when its
  // revision is not above the page's: 2 does not, while 1 and 0 do.
  it.each([
    { name: "its own write", external: null, expected: null },
    { name: "a change that builds on the page's revision", external: 2, expected: { conflict: false } },
    { name: "a change at the page's revision", external: 1, expected: { conflict: true } },
    { name: "a change without a revision", external: undefined, expected: { conflict: true } },
  ])("$name", async ({ external, expected }) => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("mine"), 0);
    if (external !== null) {
      const meta = external === undefined ? {} : { _meta: { revision: external } };
      await writeFile(join(folder, DATA_FILE_NAME), JSON.stringify({ tasks: [], ...meta }));
    }
    expect(await file.checkExternal()).toEqual(expected);
    // Once seen, the same bytes are no news.
    expect(await file.checkExternal()).toBeNull();
  });
});

describe("DataFile writes the page's text as it stands", () => {
  it.each([
    { name: "a document with two-space indentation", text: doc('für "heute"') },
    { name: "an empty record", text: "{}" },
    {
      name: "a record on one line, between blanks",
      text: ` ${JSON.stringify({ tasks: [], tagOrder: ["Q2"] })}\n`,
    },
  ])("$name, with the host's `_meta` as its last field", async ({ text }) => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    // Passes bytes rather than a string, which takes the other branch of `readPageDocument`; the
    // umlaut in the first row shows that multi-byte characters survive it.
    expect(await file.write(new TextEncoder().encode(text), 0)).toEqual({ success: true, revision: 1 });
    const written = await readFile(join(folder, DATA_FILE_NAME), "utf8");
    const document = JSON.parse(text) as Record<string, unknown>;
    expect(JSON.parse(written)).toEqual({ ...document, _meta: { revision: 1 } });
    // Exact text is compared only where the input already has the two-space layout, or is empty
    // and needs no comma before `_meta`. The one-line record keeps its own layout, so only its
    // parsed value can be checked.
    if (text.startsWith("{\n") || text === "{}")
      expect(written).toBe(`${JSON.stringify({ ...document, _meta: { revision: 1 } }, null, 2)}\n`);
  });
});

describe("DataFile knows its own version of the file without reading it, and still sees every other", () => {
  it("an edit in place that keeps the file's length is another version", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("mine"), 0);
    const path = join(folder, DATA_FILE_NAME);
    // Both words have four letters and the file is rewritten in place, so size and inode stay the
    // same. Only the times, or the hash where times are too coarse, can reveal the edit.
    const edited = (await readFile(path, "utf8")).replace('"mine"', '"them"');
    await writeFile(path, edited);
    // The edited file still says revision 1, no higher than the page's, so it counts as 1 + 1 = 2
    // and the expected 1 conflicts.
    expect(await file.write(doc("next"), 1)).toEqual({ conflict: true, currentRevision: 2 });
    expect(await readFile(path, "utf8")).toBe(edited);
  });

  it("the very bytes it wrote, put back under a new identity, are no news and no conflict", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("mine"), 0);
    const path = join(folder, DATA_FILE_NAME);
    // A sync tool delivering the same file again: a copy renamed into place.
    await writeFile(`${path}.copy`, await readFile(path));
    await rename(`${path}.copy`, path);
    // The rename changes the file's identity, which forces a new read; equal hashes then make it
    // the same version.
    expect(await file.checkExternal()).toBeNull();
    expect(await file.write(doc("next"), 1)).toEqual({ success: true, revision: 2 });
  });
});

describe("DataFile decides a conflict by what the page saw, not by the revision alone", () => {
  const theirs = (meta: object) => JSON.stringify({ tasks: [{ id: "a", text: "theirs" }], ...meta });

  it.each([
    { name: "another device's copy written from the same revision", meta: { _meta: { revision: 2 } } },
    { name: "a hand edit that kept the revision", meta: { _meta: { revision: 2 }, note: "edited" } },
    { name: "an older copy put back", meta: { _meta: { revision: 1 } } },
    { name: "a copy without a revision", meta: {} },
  ])("$name conflicts; 'keep mine' at the named revision then goes through", async ({ meta }) => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("one"), 0);
    await file.write(doc("two"), 1);
    await writeFile(join(folder, DATA_FILE_NAME), theirs(meta));

    // The four files carry revision 2, 2, 1 or none, none of them above the page's 2, so each
    // counts as 2 + 1 = 3.
    expect(await file.write(doc("pending"), 2)).toEqual({ conflict: true, currentRevision: 3 });
    expect((await onDisk(folder)).tasks).toEqual([{ id: "a", text: "theirs" }]);
    // Edits made while the question is open still meet the conflict.
    expect(await file.write(doc("later"), 2)).toEqual({ conflict: true, currentRevision: 3 });
    // The earlier conflicts left the page's remembered version and revision alone, so the file
    // still counts as 3. Expecting 3 now matches, and the write lands at 4.
    expect(await file.write(doc("mine"), 3)).toEqual({ success: true, revision: 4 });
    expect(await onDisk(folder)).toEqual({ tasks: [{ id: "a", text: "mine" }], _meta: { revision: 4 } });
  });

  it("a page that took the other version in writes over it at that version's revision", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    await file.write(doc("one"), 0);
    await writeFile(join(folder, DATA_FILE_NAME), theirs({ _meta: { revision: 1 } }));
    // This read makes the other version the one the page saw. Without it the file would count as
    // revision 2 and the write below would conflict.
    await file.read();
    expect(await file.write(doc("next"), 1)).toEqual({ success: true, revision: 2 });
  });

  it("a file that appeared after the page saw none conflicts, even at revision 0", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    // Reading a missing file is remembered as "no file" at revision 0. The file that then appears
    // has no revision, so it counts as 0 + 1 = 1 instead of passing as the expected 0.
    await file.read();
    await writeFile(join(folder, DATA_FILE_NAME), theirs({}));
    expect(await file.write(doc("mine"), 0)).toEqual({ conflict: true, currentRevision: 1 });
  });

  it("without a read or write of its own (a host started again), checks the revision alone", async () => {
    const folder = await tempDir();
    await writeFile(join(folder, DATA_FILE_NAME), theirs({ _meta: { revision: 5 } }));
    // A new instance has no version the page saw to compare with, so the matching 5 is enough.
    const file = new DataFile(folder);
    expect(await file.write(doc("mine"), 5)).toEqual({ success: true, revision: 6 });
  });
});

describe("DataFile reads hostile files", () => {
  it("reads a file that begins with a byte-order mark, and writes over it at its revision", async () => {
    const folder = await tempDir();
    const text = JSON.stringify({ tasks: [{ id: "a", text: "bom" }], _meta: { revision: 3 } });
    await writeFile(join(folder, DATA_FILE_NAME), `\uFEFF${text}`);
    const file = new DataFile(folder);
    expect(JSON.parse(await file.read())).toEqual(JSON.parse(text));
    expect(await file.write(doc("next"), 3)).toEqual({ success: true, revision: 4 });
    // The backups folder does not exist, which shows that the mark did not make the file count as
    // unreadable.
    await expect(readdir(join(folder, "backups"))).rejects.toThrow();
  });

  // `2 ** 53 - 1` is a safe integer but is refused too, because adding one would leave the safe
  // range. The string "7" is not converted to a number.
  it.each([1e300, 2 ** 53, 2 ** 53 - 1, -1, 2.5, "7"])(
    "counts the revision %s as unreadable: kept in the backups, then revisions start again at 1",
    async (revision) => {
      const folder = await tempDir();
      const text = JSON.stringify({ tasks: [{ id: "a", text: "old" }], _meta: { revision } });
      await writeFile(join(folder, DATA_FILE_NAME), text);
      const file = new DataFile(folder);
      await file.read();
      expect(await file.write(doc("new"), 0)).toEqual({ success: true, revision: 1 });
      expect(await file.write(doc("newer"), 1)).toEqual({ success: true, revision: 2 });
      const backups = await readdir(join(folder, "backups"));
      // The kind is "repaired" because the text is still a JSON record and only its revision is
      // unusable. The second write finds a countable revision 1 and adds no copy.
      expect(backups).toEqual([expect.stringMatching(/^quorvel-repaired-/)]);
      expect(await readFile(join(folder, "backups", backups[0] ?? ""), "utf8")).toBe(text);
    },
  );

  it("copies a readable file the page had to repair under its own name, once", async () => {
    const folder = await tempDir();
    await writeFile(join(folder, DATA_FILE_NAME), JSON.stringify({ tasks: "not a list" }));
    const file = new DataFile(folder);
    const copy = await file.backupUnreadable();
    expect(copy).toMatch(/quorvel-repaired-[^/]*\.json$/);
    expect(await file.backupUnreadable()).toBe(copy);
  });

  it("answers a conflict (never a failure) against a file nested too deeply to compare", async () => {
    const folder = await tempDir();
    const depth = 20_000;
    // Put together as text because `JSON.stringify` may fail at this depth, the failure that
    // `documentKey` turns into null.
    const deep = `{"tasks":[{"id":"a","x":${"[".repeat(depth)}${"]".repeat(depth)}}],"_meta":{"revision":4}}`;
    await writeFile(join(folder, DATA_FILE_NAME), deep);
    const file = new DataFile(folder);
    expect(await file.read()).toBe(deep);
    // Only a mismatched revision leads to the comparison of contents. Expecting 4 matches at once,
    // so the write after this one goes through without comparing.
    expect(await file.write(doc("mine"), 1)).toEqual({ conflict: true, currentRevision: 4 });
    expect(await file.write(doc("mine"), 4)).toEqual({ success: true, revision: 5 });
  });
});

describe("DataFile removes the temporary files of interrupted writes", () => {
  it("removes only its own stale temporary files, in its own folder and its backups", async () => {
    const folder = await tempDir();
    await mkdir(join(folder, "backups"));
    // Five minutes is well past `STALE_TEMPORARY_AGE_MS`, which is one minute.
    const old = new Date(Date.now() - 5 * 60_000);
    const names = {
      staleData: join(folder, ".quorvel-data.json.0123456789ab.tmp"),
      staleBackup: join(folder, "backups", ".backup.ba9876543210.tmp"),
      young: join(folder, ".quorvel-data.json.aaaaaaaaaaaa.tmp"),
      othersName: join(folder, ".quorvel-data.json.my-notes.tmp"),
      othersFile: join(folder, "draft.tmp"),
      wrongFolder: join(folder, "backups", ".quorvel-data.json.0123456789ab.tmp"),
    };
    for (const path of Object.values(names)) await writeFile(path, "x");
    // Set after the files are written, since writing would renew the modification time; `young`
    // keeps its fresh one.
    for (const [key, path] of Object.entries(names)) if (key !== "young") await utimes(path, old, old);

    // The counts are summed over two sweeps, one for each folder with its own name stem: 1 + 1
    // removed and 1 + 0 young. That is why a data-file name inside the backups stays, however old
    // it is.
    expect(await new DataFile(folder).removeStaleTemporaryFiles()).toEqual({ removed: 2, young: 1 });
    expect((await readdir(folder)).sort()).toEqual(
      [
        ".quorvel-data.json.aaaaaaaaaaaa.tmp",
        ".quorvel-data.json.my-notes.tmp",
        "backups",
        "draft.tmp",
      ].sort(),
    );
    expect(await readdir(join(folder, "backups"))).toEqual([".quorvel-data.json.0123456789ab.tmp"]);
  });
});
