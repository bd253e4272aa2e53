// The start of the app as a user meets it, in the browser mode (local storage) and in the desktop mode
// (an in-memory host bridge installed before the app's modules load).
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeHostBridge } from "../test/fakeHostBridge";

afterEach(() => {
  vi.resetModules();
  delete (window as { hostBridge?: unknown }).hostBridge;
});

async function loadApp(fake?: (module: typeof import("../test/fakeHostBridge")) => FakeHostBridge) {
  let host: FakeHostBridge | undefined;
  if (fake) host = fake(await import("../test/fakeHostBridge"));
  const { App } = await import("./App");
  const texts = await import("../texts");
  return { App, host, texts };
}

function storedTasks(): Array<{ id: string; isTutorial?: boolean }> {
  return (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: [] }).tasks ?? [];
}

describe("App start-up", () => {
  it("asks for the language first, then offers the onboarding and saves the ten tutorial tasks", async () => {
    const { App } = await loadApp();
    const user = userEvent.setup();
    render(<App />);
    await user.click(await screen.findByRole("button", { name: /English/ }));
    await user.click(await screen.findByRole("button", { name: "Load tutorial tasks" }));
    await waitFor(() => expect(storedTasks()).toHaveLength(10));
    expect(storedTasks().every((task) => task.isTutorial)).toBe(true);
    expect(await screen.findByRole("dialog", { name: "How would you like to start?" })).toBeInTheDocument();
  });

  it("saves nothing when the onboarding is declined, and stamps the day on the next start", async () => {
    const { App, texts } = await loadApp();
    texts.setLanguage("en");
    const user = userEvent.setup();
    const { unmount } = render(<App />);
    await user.click(await screen.findByRole("button", { name: "Start directly" }));
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(localStorage.getItem("quorvel-data")).toBeNull();
    unmount();
    vi.resetModules();
    const again = await loadApp();
    render(<again.App />);
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem("quorvel-data") ?? "{}").lastQ2Reset).toBeTruthy(),
    );
    expect(screen.queryByRole("button", { name: "Start directly" })).not.toBeInTheDocument();
  });

  it("asks for the data folder on the desktop, loads it once chosen", async () => {
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(module.createFakeHostBridge({ folder: null })),
    );
    texts.setLanguage("en");
    host!.state.folderChoice = "/home/anna/Quorvel";
    const user = userEvent.setup();
    render(<App />);
    await user.click(await screen.findByRole("button", { name: "Choose folder" }));
    await user.click(await screen.findByRole("button", { name: "Load tutorial tasks" }));
    await waitFor(() => expect((host!.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(10));
    expect(JSON.parse(localStorage.getItem("onboardingSeenFolders") ?? "{}")).toEqual({
      "/home/anna/Quorvel": true,
    });
  });

  it("keeps a corrupt data file, tells the user and shows the empty document", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(
        module.createFakeHostBridge({ folder: "/data", rawDataText: "{not json" }),
      ),
    );
    texts.setLanguage("en");
    render(<App />);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("button", { name: "Load tutorial tasks" })).not.toBeInTheDocument();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(host!.callsOf("writeDataFile")).toHaveLength(0);
    alert.mockRestore();
  });

  it("opens the conflict question when another program changed the file under a pending change", async () => {
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(module.createFakeHostBridge({ folder: "/data", document, revision: 3 })),
    );
    texts.setLanguage("en");
    render(<App />);
    await waitFor(() => expect(host!.callsOf("readDataFile").length).toBeGreaterThan(0));
    host!.state.dataText = JSON.stringify({ ...document, tasks: [{ id: "a", text: "Theirs" }] });
    host!.state.revision = 9;
    act(() => host!.emit("onDataFileChangedExternally", true));
    expect(await screen.findByRole("alertdialog", { name: "Sync conflict" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Use external version" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
  });

  it("adds a task with Ctrl+N and takes it back with Ctrl+Z, then redoes it", async () => {
    const { App, texts } = await loadApp();
    texts.setLanguage("en");
    localStorage.setItem("onboardingShown", "true");
    const user = userEvent.setup();
    render(<App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    await user.keyboard("{Control>}n{/Control}");
    await user.type(
      await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
      "Buy milk{Enter}",
    );
    await waitFor(() =>
      expect(storedTasks().map((task) => (task as { text?: string }).text)).toEqual(["Buy milk"]),
    );
    await user.keyboard("{Control>}z{/Control}");
    await waitFor(() => expect(storedTasks()).toEqual([]));
    await user.keyboard("{Control>}{Shift>}z{/Shift}{/Control}");
    await waitFor(() => expect(storedTasks()).toHaveLength(1));
  });

  it("switches the language without reloading the document, keeping one subscription per host notice", async () => {
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(module.createFakeHostBridge({ folder: "/data", document })),
    );
    texts.setLanguage("en");
    render(<App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    const reads = host!.callsOf("readDataFile").length;
    act(() => texts.setLanguage("de"));
    await screen.findByRole("separator", { name: /linker und mittlerer Spalte/ });
    expect(host!.callsOf("readDataFile")).toHaveLength(reads);
    expect(host!.subscriberCount("onDataFileChangedExternally")).toBe(1);
    expect(host!.subscriberCount("onDataFolderChanged")).toBe(1);
  });

  it("forgets the undo steps when the host switches to another data folder", async () => {
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(
        module.createFakeHostBridge({ folder: "/data", document: { tasks: [], lastQ2Reset: "x" } }),
      ),
    );
    texts.setLanguage("en");
    localStorage.setItem("onboardingSeenFolders", JSON.stringify({ "/data": true, "/other": true }));
    const user = userEvent.setup();
    render(<App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    await user.keyboard("{Control>}n{/Control}");
    await user.type(
      await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
      "Old folder task{Enter}",
    );
    await waitFor(() => expect((host!.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(1));
    host!.state.folder = "/other";
    host!.state.dataText = JSON.stringify({
      tasks: [{ id: "n", text: "New folder task" }],
      lastQ2Reset: "x",
    });
    act(() => host!.emit("onDataFolderChanged", "/other"));
    await screen.findByRole("separator", { name: /left and middle column/ });
    await user.keyboard("{Control>}z{/Control}");
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(
      (host!.storedDocument() as { tasks?: Array<{ id: string }> })?.tasks?.map((task) => task.id),
    ).toEqual(["n"]);
  });

  it("reaches the main screen when host operations fail or are missing", async () => {
    const { App, host, texts } = await loadApp((module) => {
      const fake = module.createFakeHostBridge({ folder: "/data", document: { tasks: [{ id: "a" }] } });
      fake.override("readDataFile", () => Promise.reject(new Error("disk gone")));
      fake.override("getAppInfo", () => {
        throw new Error("not offered");
      });
      delete (fake.bridge as { checkForUpdates?: unknown }).checkForUpdates;
      return module.installFakeHostBridge(fake);
    });
    texts.setLanguage("en");
    render(<App />);
    expect(await screen.findByRole("button", { name: "Load tutorial tasks" })).toBeInTheDocument();
    expect(host!.callsOf("readDataFile").length).toBeGreaterThan(0);
  });

  it("asks before taking a deleted data file in place of a document with tasks", async () => {
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(module.createFakeHostBridge({ folder: "/data", document, revision: 2 })),
    );
    texts.setLanguage("en");
    render(<App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    host!.state.dataText = null;
    act(() => host!.emit("onDataFileChangedExternally", false));
    expect(
      await screen.findByRole("alertdialog", { name: "Empty external state detected" }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Keep my current version" }));
    await waitFor(() => expect((host!.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(1));
  });

  it("stamps the day once: no load-time save when the stored stamp is today's, one full save otherwise", async () => {
    const { dayStamp } = await import("./startup/documentChecks");
    const today = dayStamp();
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(
        module.createFakeHostBridge({
          folder: "/data",
          document: { tasks: [{ id: "a", text: "Mine" }], tagOrder: ["x"], lastQ2Reset: "Mon Dec 28 2026" },
        }),
      ),
    );
    texts.setLanguage("en");
    const { unmount } = render(<App />);
    await waitFor(() => expect(host!.callsOf("writeDataFile")).toHaveLength(1));
    const written = JSON.parse(String(host!.callsOf("writeDataFile")[0]?.[0])) as Record<string, unknown>;
    expect(written.lastQ2Reset).toBe(today);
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
    vi.resetModules();
    const again = await loadApp((module) =>
      module.installFakeHostBridge(
        module.createFakeHostBridge({
          folder: "/data",
          document: { tasks: [{ id: "a" }], lastQ2Reset: today },
        }),
      ),
    );
    render(<again.App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(again.host!.callsOf("writeDataFile")).toHaveLength(0);
  });

  it("turns legacy checklists into child tasks once and saves them", async () => {
    const { dayStamp } = await import("./startup/documentChecks");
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
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(module.createFakeHostBridge({ folder: "/data", document })),
    );
    texts.setLanguage("en");
    render(<App />);
    await waitFor(() => expect(host!.callsOf("writeDataFile").length).toBeGreaterThan(0));
    const saved = host!.storedDocument() as { tasks: Array<{ text?: string; parentId?: string | null }> };
    expect(saved.tasks.filter((task) => task.parentId === "p").map((task) => task.text)).toEqual([
      "Pack",
      "Go",
    ]);
    expect(localStorage.getItem("subtasksMigrated")).toBe("true");
  });

  it("offers an update once: 'Later' keeps the same version from coming back", async () => {
    const install = (module: typeof import("../test/fakeHostBridge")) => {
      const fake = module.createFakeHostBridge({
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
      return module.installFakeHostBridge(fake);
    };
    const first = await loadApp(install);
    first.texts.setLanguage("en");
    const user = userEvent.setup();
    const { unmount } = render(<first.App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    await user.click(await screen.findByRole("button", { name: "Later" }));
    expect(localStorage.getItem("dismissedUpdateVersion")).toBe("2.0.0");
    unmount();
    vi.resetModules();
    const second = await loadApp(install);
    render(<second.App />);
    await screen.findByRole("separator", { name: /left and middle column/ });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole("dialog", { name: "Update available" })).not.toBeInTheDocument();
  });
});
