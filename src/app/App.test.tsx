// The start of the app as a user meets it, in the browser mode (local storage) and in the desktop mode
// (an in-memory host bridge), each start on services of its own.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../test/appHarness";
import { createFakeHostBridge, type FakeHostBridge } from "../test/fakeHostBridge";
import { dayStamp } from "./startup/documentChecks";

/**
 * Without a host the app runs in browser mode, and host is then undefined at run time; the
 * assertion only satisfies the type checker, so browser tests must not touch it. Local storage is
 * not cleared here, which is why a second call within one test acts as a restart on the same
 * stored data.
 */
function loadApp(host?: FakeHostBridge) {
  const app = createTestApp({ host });
  return { ...app, host: host! };
}

/**
 * An absent entry, an entry without tasks and an empty list all come back as []. A test that has
 * to tell "nothing saved" from "saved empty" must read the entry itself.
 */
function storedTasks(): Array<{ id: string; isTutorial?: boolean }> {
  return (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: [] }).tasks ?? [];
}

describe("App start-up", () => {
  // No language is set before rendering, unlike in the tests below, so the language screen comes
  // first.
  it("asks for the language first, then offers the onboarding and saves the ten tutorial tasks", async () => {
    const app = loadApp();
    const user = userEvent.setup();
    app.render();
    await user.click(await screen.findByRole("button", { name: /English/ }));
    await user.click(await screen.findByRole("button", { name: "Load tutorial tasks" }));
    await app.untilSaved(() => expect(storedTasks()).toHaveLength(10));
    // every() is also true for an empty list; the wait for ten tasks just above is what gives this
    // check its meaning.
    expect(storedTasks().every((task) => task.isTutorial)).toBe(true);
    expect(await screen.findByRole("dialog", { name: "How would you like to start?" })).toBeInTheDocument();
  });

  it("saves nothing when the onboarding is declined, and stamps the day on the next start", async () => {
    const first = loadApp();
    // Setting the language before the render skips the language screen and fixes the English
    // labels the test searches for.
    first.texts.setLanguage("en");
    const user = userEvent.setup();
    const { unmount } = first.render();
    await user.click(await screen.findByRole("button", { name: "Start directly" }));
    // The wait lets a delayed save happen if one was planned. Without it, the null below could
    // simply mean that the test looked too early.
    await first.quietTime();
    expect(localStorage.getItem("quorvel-data")).toBeNull();
    // The first app has to be gone before the second starts, or both would work on the same local
    // storage and share the page that is searched.
    unmount();
    const again = loadApp();
    again.render();
    await again.untilSaved(() =>
      expect(JSON.parse(localStorage.getItem("quorvel-data") ?? "{}").lastQ2Reset).toBeTruthy(),
    );
    // Checked after the save, when the start has run through, so the absent button means that the
    // refusal was remembered and not that the screen is still loading.
    expect(screen.queryByRole("button", { name: "Start directly" })).not.toBeInTheDocument();
  });

  it("asks for the data folder on the desktop, loads it once chosen", async () => {
    // A null folder stands for a desktop where none has been chosen yet. The answer to the folder
    // dialog is put into the fake's state below, before the click that asks for it.
    const app = loadApp(createFakeHostBridge({ folder: null }));
    const { host, texts } = app;
    texts.setLanguage("en");
    host.state.folderChoice = "/home/anna/Quorvel";
    const user = userEvent.setup();
    app.render();
    await user.click(await screen.findByRole("button", { name: "Choose folder" }));
    await user.click(await screen.findByRole("button", { name: "Load tutorial tasks" }));
    await app.untilSaved(() =>
      expect((host.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(10),
    );
    // On the desktop the onboarding is noted by folder path, so the map holds exactly the folder
    // that was just chosen.
    expect(JSON.parse(localStorage.getItem("onboardingSeenFolders") ?? "{}")).toEqual({
      "/home/anna/Quorvel": true,
    });
  });

  it("keeps a corrupt data file, tells the user and shows the empty document", async () => {
    // The test environment has no working alert, so it is replaced; the number of calls also shows
    // that the user is told once and not again.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const app = loadApp(createFakeHostBridge({ folder: "/data", rawDataText: "{not json" }));
    const { host, texts } = app;
    texts.setLanguage("en");
    app.render();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("button", { name: "Load tutorial tasks" })).not.toBeInTheDocument();
    await app.quietTime();
    // No write even after the quiet time. Saving the empty document would replace the damaged
    // text, from which the user might still recover something.
    expect(host.callsOf("writeDataFile")).toHaveLength(0);
    alert.mockRestore();
  });

  it("opens the conflict question when another program changed the file under a pending change", async () => {
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const app = loadApp(createFakeHostBridge({ folder: "/data", document, revision: 3 }));
    const { host, texts } = app;
    texts.setLanguage("en");
    localStorage.setItem("onboardingShown", "true");
    const user = userEvent.setup();
    app.render();
    await app.untilLoaded();
    // A new task waits for its quiet time when the other program's version arrives.
    await user.keyboard("{Control>}n{/Control}");
    // This makes the document differ from the file without being saved yet. That pending change is
    // what turns the notice below into a question.
    await user.type(
      await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
      "Mine too{Enter}",
    );
    // The fake's file and revision are changed before the notice goes out, because the app reads
    // the file in response to it. The revision moves from 3 to 9, so it no longer matches the one
    // that was loaded.
    host.state.dataText = JSON.stringify({ ...document, tasks: [{ id: "a", text: "Theirs" }] });
    host.state.revision = 9;
    act(() => host.emit("onDataFileChangedExternally", true));
    expect(await screen.findByRole("alertdialog", { name: "Sync conflict" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Use external version" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
  });

  it("adds a task with Ctrl+N and takes it back with Ctrl+Z, then redoes it", async () => {
    const app = loadApp();
    const { texts } = app;
    texts.setLanguage("en");
    localStorage.setItem("onboardingShown", "true");
    const user = userEvent.setup();
    app.render();
    await app.untilLoaded();
    await user.keyboard("{Control>}n{/Control}");
    await user.type(
      await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
      "Buy milk{Enter}",
    );
    // The save is awaited before undoing, so the empty list expected next can only come from a
    // save made by the undo. Otherwise an entry not yet written would also read as [].
    await app.untilSaved(() =>
      expect(storedTasks().map((task) => (task as { text?: string }).text)).toEqual(["Buy milk"]),
    );
    await user.keyboard("{Control>}z{/Control}");
    await app.untilSaved(() => expect(storedTasks()).toEqual([]));
    // Redo is Ctrl+Shift+Z, and its result has to reach the storage just as the undo did.
    await user.keyboard("{Control>}{Shift>}z{/Shift}{/Control}");
    await app.untilSaved(() => expect(storedTasks()).toHaveLength(1));
  });

  it("switches the language without reloading the document, keeping one subscription per host notice", async () => {
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const app = loadApp(createFakeHostBridge({ folder: "/data", document }));
    const { host, texts } = app;
    texts.setLanguage("en");
    app.render();
    await app.untilLoaded();
    // Counted after loading, so a further read can only be caused by the language switch.
    const reads = host.callsOf("readDataFile").length;
    // The braces and void keep the promise from being returned. Given a promise, act would turn
    // asynchronous and would have to be awaited.
    act(() => {
      void texts.setLanguage("de");
    });
    // The German label shows that the switch has reached the screen. Only then do the unchanged
    // read count and the single subscribers below say anything.
    await screen.findByRole("separator", { name: /linker und mittlerer Spalte/ });
    expect(host.callsOf("readDataFile")).toHaveLength(reads);
    expect(host.subscriberCount("onDataFileChangedExternally")).toBe(1);
    expect(host.subscriberCount("onDataFolderChanged")).toBe(1);
  });

  it("forgets the undo steps when the host switches to another data folder", async () => {
    const app = loadApp(createFakeHostBridge({ folder: "/data", document: { tasks: [], lastQ2Reset: "x" } }));
    const { host, texts } = app;
    texts.setLanguage("en");
    // Both folders are marked as seen, so the onboarding does not cover the main screen before or
    // after the switch.
    localStorage.setItem("onboardingSeenFolders", JSON.stringify({ "/data": true, "/other": true }));
    const user = userEvent.setup();
    app.render();
    await app.untilLoaded();
    await user.keyboard("{Control>}n{/Control}");
    await user.type(
      await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
      "Old folder task{Enter}",
    );
    // The old folder's task is saved first, so there is a finished change to undo and nothing is
    // left pending when the folder changes.
    await app.untilSaved(() =>
      expect((host.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(1),
    );
    host.state.folder = "/other";
    host.state.dataText = JSON.stringify({
      tasks: [{ id: "n", text: "New folder task" }],
      lastQ2Reset: "x",
    });
    act(() => host.emit("onDataFolderChanged", "/other"));
    await app.untilLoaded();
    // If the undo steps survived the switch, this would put the old folder's list in place of the
    // new one and the next save would write it to "/other". Only the id "n" may be left after the
    // quiet time.
    await user.keyboard("{Control>}z{/Control}");
    await app.quietTime();
    expect(
      (host.storedDocument() as { tasks?: Array<{ id: string }> })?.tasks?.map((task) => task.id),
    ).toEqual(["n"]);
  });

  it("reaches the main screen when host operations fail or are missing", async () => {
    // Three different failures are combined: a promise that rejects, a call that throws at once,
    // and a method that does not exist on the bridge.
    const fake = createFakeHostBridge({ folder: "/data", document: { tasks: [{ id: "a" }] } });
    fake.override("readDataFile", () => Promise.reject(new Error("disk gone")));
    fake.override("getAppInfo", () => {
      throw new Error("not offered");
    });
    delete (fake.bridge as { checkForUpdates?: unknown }).checkForUpdates;
    const app = loadApp(fake);
    app.texts.setLanguage("en");
    app.render();
    // The read failed, so the stored task "a" never arrives and the start offers the onboarding as
    // it does for an empty document.
    expect(await screen.findByRole("button", { name: "Load tutorial tasks" })).toBeInTheDocument();
    expect(fake.callsOf("readDataFile").length).toBeGreaterThan(0);
  });

  it("asks before taking a deleted data file in place of a document with tasks", async () => {
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const app = loadApp(createFakeHostBridge({ folder: "/data", document, revision: 2 }));
    const { host, texts } = app;
    texts.setLanguage("en");
    app.render();
    await app.untilLoaded();
    // Null text stands for a file that no longer exists.
    host.state.dataText = null;
    act(() => host.emit("onDataFileChangedExternally", false));
    expect(
      await screen.findByRole("alertdialog", { name: "Empty external state detected" }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Keep my current version" }));
    // The file is still gone at this point, so the check can only pass once the kept document has
    // been written back with its one task.
    await app.untilSaved(() =>
      expect((host.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(1),
    );
  });

  it("stamps the day once: no load-time save when the stored stamp is today's, one full save otherwise", async () => {
    const today = dayStamp();
    const app = loadApp(
      createFakeHostBridge({
        folder: "/data",
        document: { tasks: [{ id: "a", text: "Mine" }], tagOrder: ["x"], lastQ2Reset: "Mon Dec 28 2026" },
      }),
    );
    const { host, texts } = app;
    texts.setLanguage("en");
    const { unmount } = app.render();
    // The stored stamp is an old day, so the start has to write; exactly one write shows that the
    // stamp is not saved separately from the rest.
    await app.untilSaved(() => expect(host.callsOf("writeDataFile")).toHaveLength(1));
    const written = JSON.parse(String(host.callsOf("writeDataFile")[0]?.[0])) as Record<string, unknown>;
    expect(written.lastQ2Reset).toBe(today);
    // The stored document had three keys, but all eleven are written, and comparing arrays fixes
    // their order as well. A new document field has to be added here at its place.
    expect(Object.keys(written)).toEqual([
      "tasks",
      "archive",
      "trash",
      "events",
      "customThemes",
      "tagOrder",
      "goalOrder",
      "tagColorOverrides",
      "manualEventColor",
      "lastQ2Reset",
      "goodDayCriteria",
    ]);
    unmount();
    const again = loadApp(
      createFakeHostBridge({ folder: "/data", document: { tasks: [{ id: "a" }], lastQ2Reset: today } }),
    );
    again.render();
    await again.untilLoaded();
    // Zero writes mean something only after the time in which a delayed save would have gone out.
    await again.quietTime();
    expect(again.host.callsOf("writeDataFile")).toHaveLength(0);
  });

  it("turns legacy checklists into child tasks once and saves them", async () => {
    // The stamp is today's, so the day change causes no save, and the write awaited below comes
    // from turning the checklist into tasks.
    const document = {
      tasks: [
        {
          id: "p",
          text: "Trip",
          subtasks: [
            { id: "s1", text: "Pack", completed: true },
            { id: "s2", text: "Go" },
          ],
        },
      ],
      lastQ2Reset: dayStamp(),
    };
    const app = loadApp(createFakeHostBridge({ folder: "/data", document }));
    const { host, texts } = app;
    texts.setLanguage("en");
    app.render();
    await app.untilSaved(() => expect(host.callsOf("writeDataFile").length).toBeGreaterThan(0));
    const saved = host.storedDocument() as { tasks: Array<{ text?: string; parentId?: string | null }> };
    // The new tasks point to their parent by id and keep the order of the checklist.
    expect(saved.tasks.filter((task) => task.parentId === "p").map((task) => task.text)).toEqual([
      "Pack",
      "Go",
    ]);
    expect(localStorage.getItem("subtasksMigrated")).toBe("true");
  });

  it("offers an update once: 'Later' keeps the same version from coming back", async () => {
    // Builds a new fake for each start, so the second one counts its calls from zero. What links
    // the two starts is the local storage.
    const install = () => {
      const fake = createFakeHostBridge({
        folder: "/data",
        document: { tasks: [{ id: "a" }], lastQ2Reset: "x" },
      });
      fake.override("getAppInfo", async () => ({ version: "1.0.0", storeBuild: false }));
      fake.override("checkForUpdates", async () => ({
        success: true,
        updateAvailable: true,
        currentVersion: "1.0.0",
        latestVersion: "2.0.0",
      }));
      return fake;
    };
    const first = loadApp(install());
    first.texts.setLanguage("en");
    const user = userEvent.setup();
    const { unmount } = first.render();
    await first.untilLoaded();
    const prompt = await screen.findByRole("dialog", { name: "Update available" });
    await user.click(within(prompt).getByRole("button", { name: "Later" }));
    // The version itself is stored and not a plain yes, so the refusal applies to "2.0.0".
    expect(localStorage.getItem("dismissedUpdateVersion")).toBe("2.0.0");
    unmount();
    const second = loadApp(install());
    second.render();
    await second.untilLoaded();
    // The absent dialog proves nothing until the second start has asked for updates and the answer
    // has been handled; the empty act lets that answer settle.
    await waitFor(() => expect(second.host.callsOf("checkForUpdates")).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole("dialog", { name: "Update available" })).not.toBeInTheDocument();
  });
});

describe("App and another program's change during the start", () => {
  it("takes a change notice that comes while the document loads only once it is loaded", async () => {
    // The file as the app writes it, so a second read of it gives the document the start loaded.
    const document = {
      tasks: [{ id: "a", text: "Mine" }],
      lastQ2Reset: dayStamp(),
      manualEventColor: "#4a9ee8",
    };
    const host = createFakeHostBridge({ folder: "/data", document, revision: 2 });
    const app = loadApp(host);
    app.texts.setLanguage("en");
    localStorage.setItem("onboardingShown", "true");
    // The notice of a change made before the start's read comes while that read is under way.
    let answerRead: () => void = () => undefined;
    const read = host.bridge.readDataFile;
    // The read stays open until answerRead is called, which then answers with the original method
    // kept above. This holds the start in the middle of loading for as long as the test needs.
    host.override("readDataFile", () => new Promise((resolve) => (answerRead = () => resolve(read()))));
    app.render();
    // Waiting for the call ensures that answerRead has been replaced by the real answer before it
    // is used.
    await waitFor(() => expect(host.callsOf("readDataFile")).toHaveLength(1));
    act(() => host.emit("onDataFileChangedExternally", false));
    // Restored before the held read is answered, so the read that the notice causes afterwards
    // gets its answer directly and does not hang.
    host.restore("readDataFile");
    act(() => answerRead());
    await app.untilLoaded();
    // Taken once loaded: read again, it finds the document the start loaded, and tells nothing.
    await waitFor(() => expect(host.callsOf("readDataFile").length).toBeGreaterThan(1));
    await app.quietTime();
    expect(screen.getByText("Mine")).toBeInTheDocument();
    expect(screen.queryByText(/Data updated from another device/)).not.toBeInTheDocument();
  });
});
