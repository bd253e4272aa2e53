// The settings drawer's sections that only the desktop host offers, and the host's actions behind them:
// backups, restores, exports, the update check and problem reports.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "../../storage";
import { setLanguage } from "../../texts";
import { Column, fakeBridge, setters } from "../../test/settingsPanelHarness";

// Runs the drawer against a fake host bridge whose methods a test can override one by one. Results
// are read in three places: the screen, the calls that reached the bridge, and the calls that
// reached the mock setters. Some tests seed localStorage first, because the drawer and its
// diagnostics read from there. The language is loaded before each test, as nearly all lookups go
// by English text.
beforeEach(() => setLanguage("en"));
// Puts back the spies on window.alert and the console and clears inline colours from the root
// element, which outlives each rendered tree.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("style");
});

describe("the host's sections", () => {
  it("are left out without the host bridge, while online sync and the about line stay", async () => {
    const user = userEvent.setup();
    render(<Column calls={setters()} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.queryByRole("heading", { name: "Background image" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Data folder" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Version & Updates" })).toBeNull();
    // The same id is the scroll target when the online-sync event opens the drawer.
    expect(document.getElementById("online-sync-settings")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "App" })).toBeInTheDocument();
  });

  it("diagnostics carry only the marker of the stored background image", async () => {
    const user = userEvent.setup();
    const bridge = fakeBridge();
    const image = { url: "file:///home/anna/geheim.jpg", scope: "full" as const };
    // The image is given twice, in storage and as a prop, since the diagnostics draw on both: the
    // prop yields hasBgImage, the stored entry becomes "(set)".
    localStorage.setItem("bgImage", JSON.stringify(image));
    render(<Column calls={setters()} bridge={bridge} bgImage={image} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Export diagnostics" }));
    const exported = vi.mocked(bridge.exportDiagnostics).mock.calls[0]?.[0];
    expect(exported).toMatchObject({ theme: "sand", hasBgImage: true, localStorage: { bgImage: "(set)" } });
    // toMatchObject tolerates extra fields, so the whole report is searched as text for a word
    // that occurs only in the image's path.
    expect(JSON.stringify(exported)).not.toContain("geheim");
  });

  it("shows the version, and a failed update check as its error line; a running check takes no second click", async () => {
    const user = userEvent.setup();
    // Holds the resolve function of the pending check, so the test decides when the host answers.
    // The empty function is only there until the check starts.
    let answer: (value: unknown) => void = () => undefined;
    const bridge = fakeBridge({
      checkForUpdates: vi.fn(
        () => new Promise((resolve) => (answer = resolve)),
      ) as HostBridge["checkForUpdates"],
    });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    // The app information arrives asynchronously, so the version is waited for; the data folder
    // comes with the same answer and can then be read directly.
    expect(await screen.findByText("1.4.2")).toBeInTheDocument();
    expect(screen.getByText("Current data folder: /home/anna/Quorvel")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Check for updates" }));
    // The button changes its label while the check runs, so it has to be looked up again under the
    // new name.
    const running = screen.getByRole("button", { name: "Checking for updates…" });
    expect(running).toBeDisabled();
    fireEvent.click(running);
    expect(bridge.checkForUpdates).toHaveBeenCalledTimes(1);
    // The async act lets the awaiting code run and render before the alert is looked up.
    await act(async () => answer({ success: false }));
    // The answer carries no message, so the general wording fills its place after the prefix,
    // which is why the same words appear twice.
    expect(screen.getByRole("alert")).toHaveTextContent("Update check failed: Update check failed.");
  });

  it("a store build shows only the store's note", async () => {
    const user = userEvent.setup();
    const bridge = fakeBridge({ getAppInfo: vi.fn(async () => ({ version: "1.0.0", storeBuild: true })) });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    // Waiting for the note first matters: until the app information has arrived, the drawer cannot
    // know that this is a store build.
    expect(await screen.findByText("Updates are provided through the Microsoft Store.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Check for updates" })).toBeNull();
  });

  it("a new background image keeps the scope and the opacity value but has no focus point", async () => {
    const user = userEvent.setup();
    const calls = setters();
    // Stored before rendering, because the panel reads the opacity once, when it mounts.
    localStorage.setItem("bgOpacity", "0.4");
    // Takes the place of the browser's Image, so no file is loaded. Setting src reports success on
    // a later timer, which leaves time to attach onload even after src was assigned; the fixed
    // size of 1600 by 900 turns up in the record below.
    class LoadedImage {
      naturalWidth = 1600;
      naturalHeight = 900;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_: string) {
        setTimeout(() => this.onload?.(), 0);
      }
    }
    vi.stubGlobal("Image", LoadedImage);
    const bridge = fakeBridge({ selectBackgroundImage: vi.fn(async () => "file:///neu.jpg") });
    const image = { url: "file:///alt.jpg", scope: "middle" as const, positionX: 10, positionY: 80 };
    render(<Column calls={calls} bridge={bridge} bgImage={image} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    // With the scope limited to the middle column there is no general opacity slider, only the one
    // for that column.
    expect(screen.queryByRole("slider", { name: "Opacity" })).toBeNull();
    expect(screen.getByRole("slider", { name: "Middle column" })).toHaveValue("0.22");
    // The minimum of 16 marks this as the layout's width slider. A visibility slider of the same
    // name would make the query throw, so this also shows that there is none in this scope.
    expect(screen.queryByRole("slider", { name: "Left column" })).toHaveAttribute("min", "16");
    await user.click(screen.getByRole("button", { name: "Change image" }));
    // The whole record is compared: url and size come from the new file, scope from the old image
    // and opacity from storage. The old positions 10 and 80 must be gone, as they belong to the
    // previous picture.
    await waitFor(() =>
      expect(calls.onBgImageChange).toHaveBeenLastCalledWith({
        url: "file:///neu.jpg",
        opacity: 0.4,
        scope: "middle",
        width: 1600,
        height: 900,
      }),
    );
    // Restoring mocks does not undo a stubbed global, so the real Image is put back separately.
    vi.unstubAllGlobals();
  });
});

describe("host actions", () => {
  it("reports a manual backup's path or its failure in a message box", async () => {
    const user = userEvent.setup();
    // Replaced by a spy that shows nothing, so the test can read the text of each message box.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const bridge = fakeBridge();
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Create backup now" }));
    expect(bridge.createBackup).toHaveBeenCalledWith({ content: null });
    expect(alert).toHaveBeenLastCalledWith("Backup created: /backups/1.json");
    await user.click(screen.getByRole("button", { name: "Restore latest backup" }));
    await waitFor(() => expect(bridge.restoreLatestBackup).toHaveBeenCalledTimes(1));
  });

  it("words a failed backup, restore or export by the host's problem; the host's text only in the console", async () => {
    const user = userEvent.setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const bridge = fakeBridge();
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const hostText = "EACCES: permission denied, mkdir '/home/anna/Quorvel/backups'";
    // Each row holds a function that prepares the host's next answer, the button to press and the
    // message expected. A known problem code selects the wording; an answer without one, or a
    // rejected call, gives "Unknown error". The Once variants last for a single call, so a row
    // leaves nothing behind for the next.
    const failures: Array<[() => void, string, string]> = [
      [
        () =>
          vi
            .mocked(bridge.createBackup)
            .mockResolvedValueOnce({ success: false, message: hostText, problem: "no-access" }),
        "Create backup now",
        "Error: Quorvel may not write in the data folder. Please check its permissions.",
      ],
      [
        () =>
          vi
            .mocked(bridge.createBackup)
            .mockResolvedValueOnce({ success: false, message: "ENOSPC", problem: "disk-full" }),
        "Create backup now",
        "Error: There is no space left on the drive.",
      ],
      [
        () => vi.mocked(bridge.createBackup).mockResolvedValueOnce({ success: false, message: hostText }),
        "Create backup now",
        "Error: Unknown error",
      ],
      [
        () => vi.mocked(bridge.createBackup).mockRejectedValueOnce(new Error(hostText)),
        "Create backup now",
        "Error: Unknown error",
      ],
      // A restore or an export that gets no answer at all is said here; the host words the ones it answers.
      [
        () => vi.mocked(bridge.restoreLatestBackup).mockRejectedValueOnce(new Error(hostText)),
        "Restore latest backup",
        "Error: Unknown error",
      ],
      [
        () => vi.mocked(bridge.exportText).mockRejectedValueOnce(new Error(hostText)),
        "Export as text",
        "Error: Unknown error",
      ],
    ];
    for (const [fail, name, shown] of failures) {
      fail();
      // Four rows expect the same "Unknown error", so without clearing, waitFor could be satisfied
      // by the message of the row before.
      alert.mockClear();
      await user.click(screen.getByRole("button", { name }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(shown));
    }
    expect(alert.mock.calls.flat().join(" ")).not.toMatch(/EACCES|ENOSPC/);
    // The host's own words go to the console as the second argument; the text in front of them is
    // left open.
    expect(warn).toHaveBeenCalledWith(expect.any(String), hostText);
    warn.mockRestore();
  });

  it("a sent problem report clears the pending crash note; a refused one shows the host's text", async () => {
    const user = userEvent.setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const bridge = fakeBridge({
      getAppInfo: vi.fn(async () => ({ version: "1.4.2", pendingCrashReport: true })),
      reportIssue: vi.fn(async () => ({ error: "no mail program" })) as HostBridge["reportIssue"],
    });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const report = await screen.findByRole("button", { name: "Report a problem" });
    // The button can be on screen before the app information is, so its highlighted style has to
    // be waited for.
    await waitFor(() => expect(report).toHaveClass("btn-primary"));
    await user.click(report);
    expect(alert).toHaveBeenLastCalledWith("no mail program");
    // After a refusal the crash note has to stay, since nothing was sent.
    expect(screen.getByText(/An unexpected issue was recorded/)).toBeInTheDocument();
    // A queued answer takes precedence over the standing refusal. The exclamation mark is needed
    // because reportIssue is optional on the bridge.
    vi.mocked(bridge.reportIssue!).mockResolvedValueOnce({ success: true });
    await user.click(report);
    expect(screen.queryByText(/An unexpected issue was recorded/)).toBeNull();
    // The same button element is kept through both attempts, so the class checked here shows its
    // return to the normal style.
    expect(report).toHaveClass("btn-secondary");
  });

  // Each row pairs a download address with the number of times the host may be asked to open it.
  // The second is a script address: the update is still announced and its button still works, but
  // the click must not reach the host.
  it.each([
    ["https://example.org/quorvel-2.0.0.exe", 1],
    ["javascript:alert(1)", 0],
  ])("opens the download %s through the host only when it is a web address", async (downloadUrl, opened) => {
    const user = userEvent.setup();
    const result = {
      success: true,
      updateAvailable: true,
      latestVersion: "2.0.0",
      downloadUrl,
      notes: ["Neu"],
    };
    const bridge = fakeBridge({ checkForUpdates: vi.fn(async () => result) });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Check for updates" }));
    expect(await screen.findByText("Version 2.0.0 is available.")).toBeInTheDocument();
    // getByRole throws on several matches, so this also shows that the single note makes the only
    // list item in the drawer.
    expect(screen.getByRole("listitem")).toHaveTextContent("Neu");
    await user.click(screen.getByRole("button", { name: "Download update" }));
    expect(bridge.openExternalUrl).toHaveBeenCalledTimes(opened);
  });

  it("the opacity slider of a full-window image is stored at once and handed on with the image", () => {
    const calls = setters();
    const image = { url: "file:///bild.jpg", scope: "full" as const };
    render(<Column calls={calls} bridge={fakeBridge()} bgImage={image} />);
    fireEvent.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.getByText("Image visibility in the columns")).toBeInTheDocument();
    // The pattern also matches the layout's width sliders, whose names end in "column" too, so the
    // count covers more than the image's visibility.
    expect(screen.getAllByRole("slider", { name: /column$/ })).toHaveLength(5);
    const opacity = screen.getByRole("slider", { name: "Opacity" });
    // Neither the image nor this test sets an opacity, so the slider starts at the default.
    expect(opacity).toHaveValue("0.12");
    fireEvent.change(opacity, { target: { value: "0.35" } });
    // Storage holds text, hence "0.35" here, while the image handed on below carries the parsed
    // number 0.35. The image's other fields must come through unchanged.
    expect(localStorage.getItem("bgOpacity")).toBe("0.35");
    expect(calls.onBgImageChange).toHaveBeenLastCalledWith({ ...image, opacity: 0.35 });
  });
});
