/*
 * Drives a real host through `call`, with temporary folders on disk and fake windows that record
 * the events sent to them. `setup` builds and starts a host and connects a main window; a test
 * then runs operations by name, as a page would, and checks the answer, the files and the recorded
 * events. An operation that takes a path from the page needs a finished chooser session first,
 * which `pick` runs through. Started hosts are collected in one shared list so that the hook after
 * each test can stop them.
 */
import { mkdir, readdir, readFile, utimes, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DATA_FILE_NAME } from "./dataFile";
import { DesktopHost, type HostClient } from "./desktopHost";
import { startLocalServer, tempDir } from "./testSupport";

/**
 * Tests that build a host by hand must push it here too. The hook below then stops it even when an
 * expectation failed halfway.
 */
let hosts: DesktopHost[] = [];
afterEach(() => {
  // Stopping closes the folder watcher and cancels pending timers, which could otherwise fire
  // during a later test. The list is emptied afterwards so that no host is stopped twice.
  for (const host of hosts) host.stop();
  hosts = [];
});

/**
 * `data` is the folder the host works in, so a test can read and plant files there without going
 * through the host.
 */
interface Setup {
  host: DesktopHost;
  data: string;
  main: HostClient & { events: [string, unknown][] };
}

/**
 * Stands in for a connected page. An event sent without data is recorded with `undefined` as its
 * second element, which is why expectations below compare with pairs such as ["closeWindow",
 * undefined].
 */
function client(role: HostClient["role"]): HostClient & { events: [string, unknown][] } {
  const events: [string, unknown][] = [];
  return { role, events, send: (event, data) => events.push([event, data]) };
}

async function setup(
  options: { windowClosedGraceMs?: number; updateFeedUrl?: string; reportUrl?: string } = {},
): Promise<Setup> {
  const data = await tempDir();
  // The folder is passed as an option for this run, so a later `setDataFolder` does not write it
  // to the configuration.
  const host = new DesktopHost({
    configDir: await tempDir(),
    dataFolder: data,
    version: "1.0.0",
    ...options,
  });
  hosts.push(host);
  // The constructor alone leaves the host without a data folder; `start` has to finish before an
  // operation that needs one is called.
  await host.start();
  const main = client("main");
  host.connect(main);
  return { host, data, main };
}

/** Goes through the host's chooser as the page's dialog does. */
async function pick(host: DesktopHost, page: HostClient, mode: string, paths: string[]): Promise<string[]> {
  const { sessionId } = (await host.call("pickerOpen", [mode], page)) as { sessionId: string };
  // The cast holds only for an accepted choice. A refused one comes back as an object with a
  // `problem`, so the tests for refusals call the operations directly.
  return (await host.call("pickerFinish", [sessionId, paths], page)) as string[];
}

/**
 * The smallest document that passes the restore check: a `tasks` array whose entries have a string
 * `id`.
 */
const documentText = (text: string): string => JSON.stringify({ tasks: [{ id: "t1", text }] });

describe("files only through the host's own chooser", () => {
  it("copies a chosen file into the attachments, but refuses a path the page made up", async () => {
    const { host, data, main } = await setup();
    const source = join(await tempDir(), "notes.txt");
    await writeFile(source, "hello");
    // The same existing path is refused here and accepted after the pick below, so what decides is
    // the chooser's record and not the file itself.
    await expect(host.call("copyFileToAttachments", [source], main)).rejects.toThrow(/chooser/);
    await expect(host.call("copyFileToAttachments", ["/etc/passwd"], main)).rejects.toThrow(/chooser/);

    expect(await pick(host, main, "files", [source])).toEqual([source]);
    expect(await host.call("copyFileToAttachments", [source], main)).toBe("notes.txt");
    expect(await readFile(join(data, "attachments", "notes.txt"), "utf8")).toBe("hello");
  });

  it("the chooser lists folders and matching files, hidden ones on request, and refuses the wrong kind", async () => {
    const { host, main } = await setup();
    const dir = await tempDir();
    await mkdir(join(dir, "Album 10"));
    await mkdir(join(dir, "Album 9"));
    await writeFile(join(dir, "photo.png"), "png");
    await writeFile(join(dir, "notes.txt"), "txt");
    await writeFile(join(dir, ".hidden.png"), "png");
    // Opened by hand because `pick` would finish the session at once, and this test needs it open
    // for several listings.
    const { sessionId } = (await host.call("pickerOpen", ["images"], main)) as { sessionId: string };
    const list = async (path: string, options?: unknown) =>
      (await host.call("pickerList", [sessionId, path, options], main)) as Record<string, unknown> & {
        entries?: { name: string }[];
        trail?: { name: string; path: string }[];
      };
    // An answer that names a problem has no entries; the result is then `undefined`, and the
    // comparison fails instead of the helper throwing.
    const names = (listing: { entries?: { name: string }[] }) => listing.entries?.map((entry) => entry.name);

    const listing = await list(dir);
    // Folders come before files, and digits are compared as numbers: plain text order would put
    // "Album 10" first, since "1" sorts before "9". The text file is left out because the session
    // is for images.
    expect(names(listing)).toEqual(["Album 9", "Album 10", "photo.png"]);
    // The breadcrumb: every folder from the top down to the one shown.
    expect(listing.trail?.map((step) => step.name)).toEqual(["/", ...dir.split("/").filter(Boolean)]);
    expect(listing.trail?.at(-1)).toEqual({ name: basename(dir), path: dir });
    expect(names(await list(dir, { hidden: true }))).toEqual([
      "Album 9",
      "Album 10",
      ".hidden.png",
      "photo.png",
    ]);
    // A typed path is read from the folder shown; a typed file opens its folder with the file chosen.
    expect(await list("Album 9", { from: dir })).toMatchObject({ path: join(dir, "Album 9"), parent: dir });
    expect(await list(join(dir, "photo.png"))).toMatchObject({ path: dir, selected: join(dir, "photo.png") });
    // The folder still opens for a file of the wrong kind, but nothing is preselected, as a text
    // file cannot be chosen in an images session.
    expect(await list(join(dir, "notes.txt"))).not.toHaveProperty("selected");
    expect(await list(join(dir, "missing"))).toEqual({ problem: "not-found" });

    // A file of the wrong kind is something the user can put right, so it is answered as a value.
    // The relative path below makes the call reject instead.
    expect(await host.call("pickerFinish", [sessionId, [join(dir, "notes.txt")]], main)).toEqual({
      problem: "unusable",
    });
    await expect(host.call("pickerFinish", [sessionId, ["relative.png"]], main)).rejects.toThrow(/full path/);
    // After a refused choice the user may choose again; an accepted one ends the session for good.
    await host.call("pickerFinish", [sessionId, [join(dir, "photo.png")]], main);
    expect(await list(dir)).toEqual({ problem: "closed" });
  });

  it("switches the data folder only to a chosen folder and tells the windows", async () => {
    const { host, main } = await setup();
    const next = await tempDir();
    await expect(host.call("setDataFolder", [next], main)).rejects.toThrow(/chooser/);
    await pick(host, main, "folder", [next]);
    expect(await host.call("setDataFolder", [next], main)).toBe(next);
    expect(await host.call("getDataFolder", [], main)).toBe(next);
    expect(main.events).toContainEqual(["dataFolderChanged", next]);
    // A write meant for the folder before does not land in the new one.
    const stale = await host.call("writeDataFile", [documentText("x"), 0, "/somewhere/else"], main);
    // The third argument is the folder the page believes it is writing to. Only the path is
    // compared, so it need not exist, and `writeDataFile` turns the refusal into an `error` value
    // instead of rejecting.
    expect(stale).toEqual({ error: "The data folder has changed." });
  });
});

describe("links and attachments are opened only in their safe form", () => {
  // The number covers an argument that is not a string at all: arguments arrive untyped, so the
  // check has to cope with that as well.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,hi", "vbscript:x", "not a url", 5])(
    "refuses to open %j",
    async (address) => {
      const { host, main } = await setup();
      await expect(host.call("openExternalUrl", [address], main)).rejects.toThrow(/http, https and mailto/);
    },
  );

  // The expected message is the one about the name, not "The attachment was not found.", which
  // shows that the name is refused before the disk is looked at.
  it.each(["../quorvel-data.json", "/etc/passwd", "a/b.txt", ".."])(
    "refuses to open the attachment %j",
    async (name) => {
      const { host, main } = await setup();
      await expect(host.call("openFile", [name], main)).rejects.toThrow(/stored attachment name/);
    },
  );
});

describe("backups", () => {
  it("restores the latest backup after keeping the file it replaces, then tells the windows", async () => {
    const { host, data, main } = await setup();
    await host.call("writeDataFile", [documentText("first"), 0, data], main);
    // Without a string as content the host copies the data file from disk, here the one holding
    // "first".
    const backup = (await host.call("createBackup", [{ content: null }], main)) as {
      success: boolean;
      path: string;
    };
    expect(backup.success).toBe(true);
    await host.call("writeDataFile", [documentText("second"), 1, data], main);

    expect(await host.call("restoreLatestBackup", [], main)).toEqual({ success: true });
    const restored = JSON.parse(await readFile(join(data, DATA_FILE_NAME), "utf8")) as Record<
      string,
      unknown
    >;
    expect(restored.tasks).toEqual([{ id: "t1", text: "first" }]);
    // Revisions count on through a restore: the first write makes 1, the second 2 and the restore
    // 3. The number does not fall back to the one stored in the backup.
    expect(restored._meta).toEqual({ revision: 3 });
    expect(main.events).toContainEqual(["dataImported", undefined]);
    const names = await readdir(join(data, "backups"));
    // The folder also holds the manual backup, so the kept copy is found by its prefix. If there
    // were none, the empty name would make the read below fail on the folder itself.
    const before = names.find((name) => name.startsWith("quorvel-before-import-")) ?? "";
    expect(await readFile(join(data, "backups", before), "utf8")).toContain("second");
  });

  it("imports only a chosen file that holds a task list", async () => {
    const { host, data, main } = await setup();
    const dir = await tempDir();
    const good = join(dir, "good.json");
    const bad = join(dir, "bad.json");
    await writeFile(good, documentText("imported"));
    // Valid JSON with a `tasks` field, but not a list, so it gets past parsing and fails the check
    // of the task list.
    await writeFile(bad, JSON.stringify({ tasks: "nope" }));
    await expect(host.call("importBackupFile", [good], main)).rejects.toThrow(/chooser/);
    await pick(host, main, "backup", [bad]);
    expect(await host.call("importBackupFile", [bad], main)).toMatchObject({
      success: false,
      problem: "not-a-backup",
    });
    // The read must fail: the refused import has not created a data file.
    await expect(readFile(join(data, DATA_FILE_NAME))).rejects.toThrow();
    await pick(host, main, "backup", [good]);
    expect(await host.call("importBackupFile", [good], main)).toEqual({ success: true });
    expect(await readFile(join(data, DATA_FILE_NAME), "utf8")).toContain("imported");
  });

  it("automatic backups keep only keepCount of their own", async () => {
    const { host, data, main } = await setup();
    // Made before the automatic ones, so it is the oldest backup. Pruning that counted backups of
    // both kinds together would remove it first.
    await host.call("createBackup", [{ content: documentText("manual") }], main);
    // Pruning follows each write. With two to keep, the third and the fourth round each remove
    // one, and two remain.
    for (let index = 0; index < 4; index += 1) {
      const answer = await host.call(
        "autoBackup",
        [{ keepCount: 2, content: documentText(`auto ${index}`) }],
        main,
      );
      expect(answer).toMatchObject({ success: true });
    }
    const names = await readdir(join(data, "backups"));
    expect(names.filter((name) => name.startsWith("quorvel-auto-backup-"))).toHaveLength(2);
    expect(names.filter((name) => name.startsWith("quorvel-backup-"))).toHaveLength(1);
  });

  it("at start, removes the temporary files that interrupted writes left in the data folder", async () => {
    const data = await tempDir();
    const stale = join(data, ".quorvel-data.json.0123456789ab.tmp");
    await writeFile(stale, "half a document");
    // Ten minutes back makes the file old enough to count as left behind; one just written could
    // still belong to a running write.
    const old = new Date(Date.now() - 10 * 60_000);
    await utimes(stale, old, old);
    // Has the same ending but not the data file's name pattern, so the sweep must leave it alone.
    await writeFile(join(data, "notes.tmp"), "the user's");
    // `setup` does not fit here, because the leftover has to be in the folder before the host
    // starts.
    const host = new DesktopHost({ configDir: await tempDir(), dataFolder: data, version: "1.0.0" });
    hosts.push(host);
    await host.start();
    // `start` does not wait for the sweep, so the folder is polled until only the user's file is
    // left.
    await expect.poll(() => readdir(data)).toEqual(["notes.tmp"]);
  });

  it("a backup without a data file fails with a message instead of an empty file", async () => {
    const { host, main } = await setup();
    expect(await host.call("createBackup", [{ content: null }], main)).toMatchObject({
      success: false,
      problem: "no-data-file",
    });
    expect(await host.call("saveSafetyCopy", ["pre-sync"], main)).toMatchObject({ success: false });
  });

  it("names the problem of a failed backup, restore or export that the user can put right", async () => {
    const { host, data, main } = await setup();
    expect(await host.call("restoreLatestBackup", [], main)).toMatchObject({
      success: false,
      problem: "no-backup",
    });
    // A file stands where the backups and the exports belong.
    await writeFile(join(data, "backups"), "in the way");
    await writeFile(join(data, "exports"), "in the way");
    // With a data file in place, the failures below can only come from the blocked folders and not
    // from missing data.
    await host.call("writeDataFile", [documentText("kept"), 0, data], main);
    const backup = (await host.call("createBackup", [{ content: null }], main)) as Record<string, unknown>;
    expect(backup).toMatchObject({ success: false, problem: "blocked" });
    // The system's own error text is passed on. Which code appears depends on whether the file is
    // met as the folder to be made or as a parent in a path.
    expect(backup.message).toMatch(/^ENOTDIR|^EEXIST/);
    expect(await host.call("exportText", [], main)).toMatchObject({ success: false, problem: "blocked" });

    // Neither an option nor the fresh configuration folder names a data folder, so `start` leaves
    // this host without one. The window was never connected to it, which is fine because `call`
    // gets its client as an argument.
    const unset = new DesktopHost({ configDir: await tempDir(), version: "1.0.0" });
    hosts.push(unset);
    await unset.start();
    expect(await unset.call("createBackup", [{ content: null }], main)).toMatchObject({
      problem: "no-folder",
    });
    expect(await unset.call("restoreLatestBackup", [], main)).toMatchObject({ problem: "no-folder" });
    expect(await unset.call("exportText", [], main)).toMatchObject({ problem: "no-folder" });
  });
});

describe("the deep-focus relay", () => {
  it("keeps the last state, relays messages both ways and reports a window that went away", async () => {
    // A short grace period replaces the default of 1500 ms, so that the wait of 60 ms below is
    // long enough.
    const { host, main } = await setup({ windowClosedGraceMs: 20 });
    const state = { isOpen: true, tasks: [{ id: "t1" }] };
    await host.call("setDeepFocusState", [state], main);
    const focusWindow = client("deep-focus");
    host.connect(focusWindow);
    expect(await host.call("getDeepFocusState", [], focusWindow)).toEqual(state);
    await host.call("setDeepFocusState", [{ isOpen: false, tasks: [] }], main);
    // Exactly one event: the first state was set before this window connected, and connecting
    // sends nothing. A new window has to ask for the state itself.
    expect(focusWindow.events).toEqual([["deepFocusState", { isOpen: false, tasks: [] }]]);

    await host.call("deepFocusCompleteTask", ["t1"], focusWindow);
    await host.call("requestDeepFocusClose", [], focusWindow);
    expect(main.events).toEqual([
      ["deepFocusCompleteTask", "t1"],
      ["deepFocusCloseRequested", undefined],
    ]);
    // One close request reaches both sides: the main window hears of it, and the focus window is
    // told to close.
    expect(focusWindow.events).toContainEqual(["closeWindow", undefined]);

    host.disconnect(focusWindow);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(main.events.at(-1)).toEqual(["deepFocusWindowClosed", undefined]);
  });

  it("asks the page to open the window when the host has no app window of its own", async () => {
    const { host, main } = await setup();
    // `setup` passes no `openWindow` and no focus window is connected, so the answer is the
    // address for the page to open.
    expect(await host.call("openDeepFocusWindow", [], main)).toEqual({ openInPage: "/?deep-focus=1" });
  });
});

describe("the folder chooser's new folder", () => {
  // Covers blank names, the parent folder, a leading dot, both kinds of slash and a control
  // character.
  it.each(["", "  ", "..", ".hidden", "a/b", "a\\b", "bad\u0001name"])(
    "refuses the name %j",
    async (name) => {
      const { host, main } = await setup();
      const { sessionId } = (await host.call("pickerOpen", ["folder"], main)) as { sessionId: string };
      expect(await host.call("pickerCreateFolder", [sessionId, await tempDir(), name], main)).toEqual({
        problem: "bad-name",
      });
    },
  );

  it("makes a plain folder, and only while a folder is being chosen", async () => {
    const { host, main } = await setup();
    const parent = await tempDir();
    // A session for files may not create folders, and the call rejects because the page's dialog
    // has no problem to show for it.
    const files = (await host.call("pickerOpen", ["files"], main)) as { sessionId: string };
    await expect(
      host.call("pickerCreateFolder", [files.sessionId, parent, "Quorvel"], main),
    ).rejects.toThrow();
    const folders = (await host.call("pickerOpen", ["folder"], main)) as { sessionId: string };
    // Spaces around the name are trimmed before the folder is made; the listing below proves it.
    expect(await host.call("pickerCreateFolder", [folders.sessionId, parent, " Quorvel "], main)).toBe(
      join(parent, "Quorvel"),
    );
    expect(await readdir(parent)).toEqual(["Quorvel"]);
    expect(await host.call("pickerCreateFolder", [folders.sessionId, parent, "Quorvel"], main)).toEqual({
      problem: "exists",
    });
  });
});

describe("the host's outside services", () => {
  it("checks the configured update feed and posts reports to the configured address", async () => {
    const posted: string[] = [];
    // One server plays both services: it answers the feed address with a release and collects the
    // body of other requests.
    const service = await startLocalServer((request, response) => {
      if (request.url === "/feed.json") return response.end('{"version":"1.2.0","notes":["Faster"]}');
      request.on("data", (chunk: Buffer) => posted.push(chunk.toString()));
      request.on("end", () => response.end());
    });
    try {
      const { host, main } = await setup({
        updateFeedUrl: `${service.base}/feed.json`,
        reportUrl: `${service.base}/report`,
      });
      expect(await host.call("checkForUpdates", [], main)).toMatchObject({
        success: true,
        updateAvailable: true,
        currentVersion: "1.0.0",
        latestVersion: "1.2.0",
      });
      expect(await host.call("reportIssue", [{ theme: "dark" }], main)).toEqual({ success: true });
      // A body may arrive in several chunks, so they are joined before parsing. The host adds its
      // version beside the page's `info`.
      expect(JSON.parse(posted.join(""))).toMatchObject({ version: "1.0.0", info: { theme: "dark" } });
    } finally {
      await service.close();
    }
  });
});
