/*
 * Runs the watcher over a real folder and data file, first writing through DataFile and then past
 * it. The pauses of 300 ms leave room for the 50 ms settle time but are far shorter than the 2000
 * ms poll, so the test rests mainly on the folder's notices.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ExternalChange } from "./dataFile";
import { DATA_FILE_NAME, DataFile } from "./dataFile";
import { tempDir } from "./testSupport";
import { DataFileWatcher } from "./watcher";

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe("DataFileWatcher", () => {
  it("stays quiet for the host's own writes and reports another program's change once", async () => {
    const folder = await tempDir();
    const file = new DataFile(folder);
    const changes: ExternalChange[] = [];
    const watcher = new DataFileWatcher(file, (change) => changes.push(change), 50);
    watcher.start();
    try {
      await file.write(JSON.stringify({ tasks: [] }), 0);
      await file.write(JSON.stringify({ tasks: [{ id: "a" }] }), 1);
      await sleep(300);
      expect(changes).toEqual([]);

      // Written past DataFile, as another program would do it. Several notices close together
      // restart the same timer, so one change is reported.
      await writeFile(join(folder, DATA_FILE_NAME), JSON.stringify({ tasks: [], _meta: { revision: 3 } }));
      await sleep(300);
      expect(changes).toEqual([{ conflict: false }]);

      // Unrelated files in the folder are no news.
      await writeFile(join(folder, "notes.txt"), "hello");
      await sleep(300);
      expect(changes).toHaveLength(1);
    } finally {
      watcher.close();
    }
  });
});
