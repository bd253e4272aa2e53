// The desktop mode through the real host: each test starts host/cli.ts on a free port with a temporary
// data folder and config folder, opens the launch address in Chromium and drives `window.hostBridge`.
import { expect, type Page } from "@playwright/test";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test, type RunningHost } from "./support/desktopHost";
/**
 * Opens the launch address and subscribes to the host's events. Each navigation makes a new window
 * object, so a test that restarts the host has to call this again, and the list starts empty.
 */
async function openApp(page: Page, host: RunningHost): Promise<void> {
  await page.goto(host.launchUrl);
  await page.waitForFunction(() => typeof window.hostBridge === "object");
  // Host events are collected in the page so the test can look at them.
  await page.evaluate(() => {
    // The handlers and `window.seen` share this one array. Each entry starts with a short kind,
    // followed by the event's argument if it has one, as in `["folder", "/tmp/x"]`.
    const seen: unknown[][] = [];
    (window as unknown as { seen: unknown[][] }).seen = seen;
    const bridge = window.hostBridge!;
    bridge.onDataFileChangedExternally((conflict) => seen.push(["external", conflict]));
    bridge.onDataFolderChanged((folder) => seen.push(["folder", folder]));
    bridge.onDataImported(() => seen.push(["imported"]));
    // The deep-focus events are optional on the bridge; where they are absent, nothing is
    // subscribed and no such entry appears.
    bridge.onDeepFocusCompleteTask?.((id) => seen.push(["complete", id]));
    bridge.onDeepFocusWindowClosed?.(() => seen.push(["windowClosed"]));
  });
}

/**
 * Gives the test a copy of the list as it is now, so waiting for an event means polling this
 * function.
 */
const seen = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as unknown as { seen: unknown[][] }).seen);

test("saves, loads and refuses a stale write through the real host", async ({ page, host }) => {
  await openApp(page, host);
  const dataFile = join(host.dataDir, "quorvel-data.json");
  // The folder is passed along with each write below, together with the revision the writer last
  // saw.
  const folder = await page.evaluate(() => window.hostBridge!.getDataFolder());
  expect(folder).toBe(host.dataDir);

  const first = await page.evaluate(async (dir) => {
    const bridge = window.hostBridge!;
    const before = JSON.parse(await bridge.readDataFile()) as { _meta: unknown };
    const text = JSON.stringify({ tasks: [{ id: "t1", text: "Write the report" }] }, null, 2);
    const saved = await bridge.writeDataFile(text, 0, dir);
    return { before: before._meta, saved };
  }, folder);
  // With no file yet, reading still answers a JSON document, whose `_meta` says so and gives
  // revision 0 as the base for the first write.
  expect(first.before).toEqual({ revision: 0, fileMissing: true });
  expect(first.saved).toEqual({ success: true, revision: 1 });
  const onDisk = JSON.parse(await readFile(dataFile, "utf8")) as Record<string, unknown>;
  // The saved text had no `_meta`; the host added it with the new revision, next to the unchanged
  // tasks.
  expect(onDisk).toEqual({ tasks: [{ id: "t1", text: "Write the report" }], _meta: { revision: 1 } });

  // Writes once more on revision 0 although the file is at 1, like a window that missed a save.
  // The host must answer with the current revision and leave the file as it is.
  const stale = await page.evaluate(
    (dir) => window.hostBridge!.writeDataFile(JSON.stringify({ tasks: [] }), 0, dir),
    folder,
  );
  expect(stale).toEqual({ conflict: true, currentRevision: 1 });
  expect(JSON.parse(await readFile(dataFile, "utf8"))).toEqual(onDisk);

  // The host's own writes are no news; another program's write is.
  await page.waitForTimeout(600);
  // By now the host has made one save and refused another. The pause before this check matters,
  // because an empty list would also be seen if an event were merely late.
  expect(await seen(page)).toEqual([]);
  await writeFile(
    dataFile,
    JSON.stringify({ tasks: [{ id: "t2", text: "From elsewhere" }], _meta: { revision: 2 } }),
  );
  // Comparing the whole list also shows that the one foreign write was not reported twice by then.
  await expect.poll(() => seen(page)).toEqual([["external", false]]);
  const loaded = await page.evaluate(
    async () => JSON.parse(await window.hostBridge!.readDataFile()) as unknown,
  );
  expect(loaded).toMatchObject({ tasks: [{ id: "t2" }], _meta: { revision: 2 } });
});

// Uses a host that starts without a data folder, which is why the first answer is null and the
// folder has to come from the chooser.
test("the host's folder chooser switches and remembers the data folder", async ({
  page,
  chooserHost: host,
}) => {
  await openApp(page, host);
  // This folder does not exist yet; the test makes it through the dialog further down.
  const chosenDir = join(host.otherDir, "Quorvel");
  expect(await page.evaluate(() => window.hostBridge!.getDataFolder())).toBeNull();
  // The promise settles only when the dialog is finished. Awaiting it inside `evaluate` would
  // block the test before it could click, so the result is parked on `window.chosen` and polled
  // later.
  await page.evaluate(() => {
    void window.hostBridge!.selectDataFolder().then((folder) => {
      (window as unknown as { chosen: unknown }).chosen = folder;
    });
  });
  const dialog = page.getByRole("dialog", { name: "Choose data folder" });
  await expect(dialog).toBeVisible();
  // The exact match is needed because "Folder" is also contained in "Name of the new folder",
  // which would make the locator match two fields.
  const location = dialog.getByRole("textbox", { name: "Folder", exact: true });
  await location.fill(host.otherDir);
  await location.press("Enter");
  // `otherDir` is still empty, so this text confirms that the chooser has really moved there
  // before a folder is created.
  await expect(dialog.getByText("There are no folders in here.")).toBeVisible();
  // A new folder is made where the chooser stands and opened at once.
  await dialog.getByRole("button", { name: "New folder" }).click();
  await dialog.getByRole("textbox", { name: "Name of the new folder" }).fill("Quorvel");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(location).toHaveValue(chosenDir);
  await dialog.getByRole("button", { name: "Choose this folder" }).click();
  await expect(dialog).toBeHidden();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { chosen: unknown }).chosen))
    .toBe(chosenDir);
  expect(await seen(page)).toContainEqual(["folder", chosenDir]);
  const saved = await page.evaluate(
    (dir) => window.hostBridge!.writeDataFile(JSON.stringify({ tasks: [] }), 0, dir),
    chosenDir,
  );
  expect(saved).toEqual({ success: true, revision: 1 });
  // Reading is the check here: it rejects if the file was not written to the chosen folder.
  await readFile(join(chosenDir, "quorvel-data.json"), "utf8");

  // The next launch starts in the chosen folder.
  await host.restart();
  await openApp(page, host);
  expect(await page.evaluate(() => window.hostBridge!.getDataFolder())).toBe(chosenDir);
});

test("the deep-focus window talks to the main window through the host", async ({ page, host }) => {
  await openApp(page, host);
  const state = { isOpen: true, tasks: [{ id: "t1", text: "Focus" }] };
  await page.evaluate((value) => window.hostBridge!.setDeepFocusState!(value), state);
  // The wait is set up before the window is asked for; otherwise a popup that opens quickly could
  // be missed.
  const popupPromise = page.waitForEvent("popup");
  await page.evaluate(() => window.hostBridge!.openDeepFocusWindow!());
  const focusWindow = await popupPromise;
  expect(new URL(focusWindow.url()).searchParams.get("deep-focus")).toBe("1");
  // The popup is a page of its own and needs its own bridge before it can ask for the state.
  await focusWindow.waitForFunction(() => typeof window.hostBridge === "object");
  // The state was set in the main window and is read in another one, so it must have passed
  // through the host unchanged.
  expect(await focusWindow.evaluate(() => window.hostBridge!.getDeepFocusState!())).toEqual(state);

  await focusWindow.evaluate(() => window.hostBridge!.deepFocusCompleteTask!("t1"));
  // Other events may have been collected as well, so the list only has to contain this one.
  await expect.poll(() => seen(page)).toContainEqual(["complete", "t1"]);

  // Set up before the close request for the same reason as the popup wait.
  const closed = focusWindow.waitForEvent("close");
  await page.evaluate(() => window.hostBridge!.closeDeepFocusWindow!());
  await closed;
  await expect.poll(() => seen(page)).toContainEqual(["windowClosed"]);
});

test("a page without the launch address gets no bridge", async ({ page, host }) => {
  const response = await page.goto(new URL("/", host.launchUrl).href);
  expect(response?.status()).toBe(403);
  expect(await page.evaluate(() => typeof window.hostBridge)).toBe("undefined");
});

test("attachments and backups go through the host's chooser and files", async ({ page, host }) => {
  await openApp(page, host);
  // The pictures lie outside the data folder, so they can get into the attachments only by being
  // copied.
  const pictures = join(host.otherDir, "pictures");
  await mkdir(pictures);
  await writeFile(join(pictures, "a.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  await writeFile(join(pictures, "b.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  await writeFile(join(pictures, "notes.txt"), "not an image");

  // As with the folder chooser, the promise is left running and its result parked on the window
  // while the test works the dialog.
  await page.evaluate(() => {
    void window.hostBridge!.selectImageFiles().then((paths) => {
      (window as unknown as { picked: unknown }).picked = paths;
    });
  });
  const dialog = page.getByRole("dialog", { name: "Choose images" });
  const location = dialog.getByRole("textbox", { name: "Folder", exact: true });
  await location.fill(pictures);
  await location.press("Enter");
  await expect(dialog.getByRole("button", { name: /a\.png/ })).toBeVisible();
  // Checked only after `a.png` is visible; in a list that had not loaded yet, the text file would
  // be absent anyway.
  await expect(dialog.getByRole("button", { name: /notes\.txt/ })).toHaveCount(0);
  await dialog.getByRole("button", { name: /a\.png/ }).click();
  await dialog.getByRole("button", { name: /b\.png/ }).click();
  await expect(dialog.getByText("2 selected")).toBeVisible();
  // The exact name keeps other buttons whose name merely contains "Choose" from matching.
  await dialog.getByRole("button", { name: "Choose", exact: true }).click();
  const picked = [join(pictures, "a.png"), join(pictures, "b.png")];
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { picked: unknown }).picked))
    .toEqual(picked);

  const stored = await page.evaluate((path) => window.hostBridge!.copyFileToAttachments(path), picked[0]!);
  // The answer is the bare name inside the attachments folder and not a path; that name is what
  // the attachment address below is built from.
  expect(stored).toBe("a.png");
  expect(await readFile(join(host.dataDir, "attachments", "a.png"))).toEqual(
    Buffer.from("89504e470d0a1a0a", "hex"),
  );
  // Fetched from within the page, so the browser sends the page's cookie along with the request.
  const served = await page.evaluate(async (name) => {
    const response = await fetch(`/attachments/${encodeURIComponent(name)}`);
    return { status: response.status, policy: response.headers.get("content-security-policy") };
  }, stored);
  expect(served.status).toBe(200);
  // Only the start of the policy is checked, so whatever follows `sandbox` in the header is free
  // to change.
  expect(served.policy).toMatch(/^sandbox/);
  // A path the chooser did not hand out is not copied.
  await expect(
    page.evaluate(() => window.hostBridge!.copyFileToAttachments("/etc/hostname")),
  ).rejects.toThrow(/chooser/);

  // The writes build on each other: the first on revision 0 gives 1, the backup keeps that state,
  // the second on revision 1 empties the tasks and gives 2, and the restore then brings the task
  // back.
  const backup = await page.evaluate(async (dir) => {
    const bridge = window.hostBridge!;
    await bridge.writeDataFile(JSON.stringify({ tasks: [{ id: "t1", text: "kept" }] }), 0, dir);
    const made = await bridge.createBackup({ content: null });
    await bridge.writeDataFile(JSON.stringify({ tasks: [] }), 1, dir);
    const restored = await bridge.restoreLatestBackup();
    return { made, restored };
  }, host.dataDir);
  expect(backup.made).toMatchObject({ success: true });
  expect(backup.restored).toEqual({ success: true });
  await expect.poll(() => seen(page)).toContainEqual(["imported"]);
  const onDisk = JSON.parse(await readFile(join(host.dataDir, "quorvel-data.json"), "utf8")) as unknown;
  // The restore counts as a new save: the old content returns with revision 3 and not with the 1
  // it had when backed up, so a window still at 2 would be recognised as stale.
  expect(onDisk).toEqual({ tasks: [{ id: "t1", text: "kept" }], _meta: { revision: 3 } });
});
