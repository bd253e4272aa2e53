// The start of the app as a user meets it, in the browser mode (local storage) and in the desktop mode
// (an in-memory host bridge installed before the app's modules load).
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeHostBridge } from "../storage/fakeHostBridge";

// Resetting the registry makes the next `loadApp` evaluate the modules afresh, and removing the
// bridge lets a test that installs none start in browser mode.
afterEach(() => {
  vi.resetModules();
  delete (window as { hostBridge?: unknown }).hostBridge;
});

/**
 * The order matters: the bridge has to be on the window before App's modules are evaluated, which
 * is why App is imported here and not at the top. `texts` comes from the same registry as App, so
 * `setLanguage` acts on the instance App's modules share; `host` stays undefined without a fake.
 */
async function loadApp(fake?: (module: typeof import("../storage/fakeHostBridge")) => FakeHostBridge) {
  let host: FakeHostBridge | undefined;
  if (fake) host = fake(await import("../storage/fakeHostBridge"));
  const { App } = await import("./App");
  const texts = await import("../texts");
  return { App, host, texts };
}

/**
 * A missing entry reads as an empty list, so `waitFor` can poll this before the first save has
 * happened.
 */
function storedTasks(): Array<{ id: string; isTutorial?: boolean }> {
  return (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: [] }).tasks ?? [];
}

describe("App start-up", () => {
  it("asks for the language first, then offers the onboarding and saves the ten tutorial tasks", async () => {
    // No language is set here, unlike in the tests below, so the language question comes up first.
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
    // A real wait is needed to show that nothing is saved: `waitFor` would pass at once, before a
    // delayed save had its chance.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(localStorage.getItem("quorvel-data")).toBeNull();
    unmount();
    // Together with the unmount this imitates a restart: module state is gone, but local storage
    // carries over.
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
    // The choice has to be in place before the button is clicked, since the click is what asks the
    // bridge for a folder.
    host!.state.folderChoice = "/home/anna/Quorvel";
    const user = userEvent.setup();
    render(<App />);
    await user.click(await screen.findByRole("button", { name: "Choose folder" }));
    await user.click(await screen.findByRole("button", { name: "Load tutorial tasks" }));
    await waitFor(() => expect((host!.storedDocument() as { tasks?: unknown[] })?.tasks).toHaveLength(10));
    // The onboarding is remembered per folder path, in local storage and not in the document.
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
    // The wait runs inside `act` so that state updates made by timers meanwhile are flushed. Only
    // after it does the count of zero writes show that the unreadable text was left in place.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(host!.callsOf("writeDataFile")).toHaveLength(0);
    alert.mockRestore();
  });

  it("opens the conflict question when another program changed the file under a pending change", async () => {
    // The test makes no edit of its own, so the pending change has to come from the start-up
    // itself.
    const document = { tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: "x" };
    const { App, host, texts } = await loadApp((module) =>
      module.installFakeHostBridge(module.createFakeHostBridge({ folder: "/data", document, revision: 3 })),
    );
    texts.setLanguage("en");
    render(<App />);
    // App must have read the first version before the file is swapped; otherwise it could load
    // "Theirs" as its starting point and there would be nothing to conflict with.
    await waitFor(() => expect(host!.callsOf("readDataFile").length).toBeGreaterThan(0));
    host!.state.dataText = JSON.stringify({ ...document, tasks: [{ id: "a", text: "Theirs" }] });
    host!.state.revision = 9;
    // The event is emitted by hand, outside any user action, so `act` is needed to flush the
    // updates it causes.
    act(() => host!.emit("onDataFileChangedExternally", true));
    expect(await screen.findByRole("alertdialog", { name: "Sync conflict" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Use external version" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
  });
});
